const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'local-services/data/*', 'e2e/screenshots/*', '.expo/*'],
  },
  {
    rules: {
      // Operation names such as _getInfoData carry a leading underscore by design.
      'no-underscore-dangle': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]);
