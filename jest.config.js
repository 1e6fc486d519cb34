// Two projects: logic on Node with its own fetch/FormData (controllers, services, store, local services),
// and views under jest-expo. Browser journeys run in a third project, only when asked for.
const nodeProject = {
  displayName: 'logic',
  testEnvironment: 'node',
  roots: ['<rootDir>/src', '<rootDir>/local-services', '<rootDir>/plugins', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.js'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  transformIgnorePatterns: ['/node_modules/'],
};

const viewProject = {
  displayName: 'views',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.tsx'],
};

const e2eProject = {
  displayName: 'browser',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
};

module.exports = {
  projects: process.env.JEST_E2E ? [e2eProject] : [nodeProject, viewProject],
};
