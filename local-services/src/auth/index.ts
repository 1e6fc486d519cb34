// Passwords, tokens and the checks of the Authorization header.
export * from './passwords';
export * from './tokens';
export * from './headers';
export * from './rows';
export * from './sessions';
