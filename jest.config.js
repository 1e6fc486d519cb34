// Three projects: logic on Node with its own fetch/FormData (controllers, services, store, local services),
// views under jest-expo, and the phone's adapters under jest-expo's Android preset (`*.test.android.ts`:
// Android module resolution and Platform.OS, the Expo modules' test doubles). Browser journeys run in a
// fourth project, only when asked for.
// @fastify/static's content-disposition ships only as ES modules; Jest loads CommonJS, so that one package is compiled.
const NODE_MODULES_AS_IS = ['/node_modules/(?!content-disposition/)'];

const nodeProject = {
  displayName: 'logic',
  testEnvironment: 'node',
  roots: ['<rootDir>/src', '<rootDir>/local-services', '<rootDir>/plugins', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.js'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  transformIgnorePatterns: NODE_MODULES_AS_IS,
};

const viewProject = {
  displayName: 'views',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.tsx'],
};

const androidProject = {
  displayName: 'android',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.android.ts', '**/*.test.android.tsx'],
  // The phone's tests replace expo-location's native module, a file its package no longer exports.
  moduleNameMapper: { '^expo-location/build/(.*)$': '<rootDir>/node_modules/expo-location/build/$1' },
};

const e2eProject = {
  displayName: 'browser',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  transformIgnorePatterns: NODE_MODULES_AS_IS,
};

module.exports = {
  projects: process.env.JEST_E2E ? [e2eProject] : [nodeProject, viewProject, androidProject],
};
