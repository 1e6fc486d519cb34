const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { plugin: layers, viewHelperFiles } = require('./scripts/lint-layers');

// The layers' lists, one place each; layers/imports applies them to every form of import.
const NO_STAND_IN = { group: ['**/local-services/**'], message: 'The app never reaches into the stand-in services.' };
// Outside platform/, a device is reached through its folder's contract and public entry, never a variant.
const PLATFORM_VARIANTS = {
  group: ['**/platform/*/fake', '**/platform/*/index', '**/platform/*/index.web', '**/platform/*/*.web'],
  message: 'Import the platform folder itself (its contract and public entry), not one of its variants.',
};
const VIEWS_NO_SERVICES = { group: ['**/services/**', '**/services'], message: 'Views and common/ take nothing from services/: ask the controller.' };
const VIEWS_NO_STORE = { group: ['**/store/**', '**/store'], message: 'Views and common/ take nothing from store/: the controller reaches it through Deps.' };
const SERVICES_ONLY = { group: ['**/store/**', '**/store', '**/screens/**'], message: 'services/ speaks to the services only: no store, no screens.' };
const TESTS_NO_STAND_IN = { group: ['**/local-services/**'], message: 'Tests in src/ take the stand-in services from test/local-services.' };

const layerRule = (...patterns) => ({ 'layers/imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'local-services/data/*', 'e2e/screenshots/*', '.expo/*', 'android/*', 'ios/*'],
  },
  {
    // Operation names such as _getInfoData carry a leading underscore by design.
    rules: { 'no-underscore-dangle': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The compiler checks what a namespace holds; the import plugin reads the built JavaScript and misses re-exported enums.
      'import/namespace': 'off',
    },
  },
  {
    // The house's layers. Run-time cycles are caught here; scripts/check-cycles.mjs also counts type-only imports.
    files: ['src/**/*.{ts,tsx}', 'local-services/src/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Each block below names a layer's whole list: a later block's options replace an earlier one's.
    plugins: { layers },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.android.{ts,tsx}'],
    rules: layerRule(NO_STAND_IN, PLATFORM_VARIANTS),
  },
  {
    // Tests beside the code reach the stand-in services through test/local-services.ts.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.android.{ts,tsx}'],
    rules: layerRule(TESTS_NO_STAND_IN),
  },
  {
    // Views, the helpers they run and the shared elements draw; what they show comes from controllers.
    files: ['src/common/**/*.{ts,tsx}', 'src/screens/**/*.tsx', 'src/assets/**/*.{ts,tsx}', ...viewHelperFiles(__dirname)],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layerRule(VIEWS_NO_SERVICES, VIEWS_NO_STORE, NO_STAND_IN, PLATFORM_VARIANTS),
  },
  {
    files: ['src/services/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: layerRule(SERVICES_ONLY, NO_STAND_IN, PLATFORM_VARIANTS),
  },
  {
    // Test support builds its doubles from the fakes on purpose.
    files: ['src/root/test-deps.ts', 'src/platform/**'],
    rules: { 'layers/imports': 'off' },
  },
  {
    // The app config runs in Node at build time, where reading any environment variable is the point.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Build helpers shared by the Metro and Babel configs, the export's page steps and this config run in Node as CommonJS.
    files: ['scripts/**/*.js', 'src/web-start/page/*.js', 'eslint.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: { globals: { describe: 'readonly', it: 'readonly', expect: 'readonly' } },
  },
]);
