const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { plugin: layers, viewHelperFiles, platformFolders } = require('./scripts/lint-layers');

// The layers' lists, one place each; layers/imports applies them to every form of import. A relative
// import is matched as the path it names from the repository's root, a package by its name.
const STAND_IN = ['local-services', 'local-services/**', 'mykestora-local-services', 'mykestora-local-services/**'];
const NO_STAND_IN = { group: STAND_IN, message: 'The app never reaches into the stand-in services.' };
// Outside its own folder, a device is reached through its contract and public entry, never a variant.
const PLATFORM_VARIANTS = {
  group: ['src/platform/index.*', 'src/platform/*/fake', 'src/platform/*/fake.*', 'src/platform/*/index', 'src/platform/*/index.*', 'src/platform/*/*.web', 'src/platform/*/*.web.*'],
  message: 'Import the platform folder itself (its contract and public entry), not one of its variants.',
};
// Of platform/, views and common/ take a device's contract and the folders of the devices a view draws.
const DRAWN_DEVICES = ['camera-preview', 'datetime', 'keys', 'map', 'webview'];
const VIEWS_NO_PLATFORM = {
  group: ['src/platform', 'src/platform/**'],
  allow: ['src/platform/*/types', ...DRAWN_DEVICES.map((d) => `src/platform/${d}`)],
  message: "Views and common/ take no platform implementation: a device's contract (types) or a drawn device's folder only.",
};
const VIEWS_NO_SERVICES = { group: ['src/services', 'src/services/**'], message: 'Views and common/ take nothing from services/: ask the controller.' };
const VIEWS_NO_STORE = { group: ['src/store', 'src/store/**'], message: 'Views and common/ take nothing from store/: the controller reaches it through Deps.' };
const COMMON_NOT_UP = {
  group: ['src/root', 'src/root/**', 'src/web-start', 'src/web-start/**'],
  message: 'common/ serves every screen: it takes nothing from root/ or web-start/.',
};
const SERVICES_ONLY = { group: ['src/store', 'src/store/**', 'src/screens', 'src/screens/**'], message: 'services/ speaks to the services only: no store, no screens.' };
const TESTS_NO_STAND_IN = { group: STAND_IN, message: 'Tests in src/ take the stand-in services from test/local-services.' };

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*.test.android.{ts,tsx}'];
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
    // Cycles through import, export … from and import(); this rule follows no require() and no type-only import,
    // which scripts/check-cycles.mjs (part of npm test) catches with every other form.
    files: ['src/**/*.{ts,tsx}', 'local-services/src/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Each block below names a layer's whole list: a later block's options replace an earlier one's.
    plugins: { layers },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: TESTS,
    rules: layerRule(NO_STAND_IN, PLATFORM_VARIANTS),
  },
  {
    // Tests beside the code reach the stand-in services through test/local-services.ts.
    files: TESTS,
    rules: layerRule(TESTS_NO_STAND_IN),
  },
  // Each device folder takes its own files, variants included.
  ...platformFolders(__dirname).map((d) => ({
    files: [`src/platform/${d}/**/*.{ts,tsx,js}`],
    ignores: TESTS,
    rules: layerRule(NO_STAND_IN, { ...PLATFORM_VARIANTS, allow: [`src/platform/${d}/**`] }),
  })),
  {
    // The browser's platform takes each folder's web variant by name, so the compiler checks those and not the phone's.
    files: ['src/platform/index.web.ts'],
    rules: layerRule(NO_STAND_IN, { ...PLATFORM_VARIANTS, allow: ['src/platform/*/index.web'] }),
  },
  {
    // Test support builds its doubles from the fakes on purpose.
    files: ['src/root/test-deps.ts'],
    rules: layerRule(NO_STAND_IN),
  },
  {
    // Views and the helpers they run draw; what they show comes from controllers.
    files: ['src/screens/**/*.tsx', 'src/assets/**/*.{ts,tsx}', ...viewHelperFiles(__dirname)],
    ignores: TESTS,
    rules: layerRule(VIEWS_NO_SERVICES, VIEWS_NO_STORE, NO_STAND_IN, PLATFORM_VARIANTS, VIEWS_NO_PLATFORM),
  },
  {
    // The shared elements and helpers serve every screen, and sit below the root that builds them.
    files: ['src/common/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: layerRule(VIEWS_NO_SERVICES, VIEWS_NO_STORE, NO_STAND_IN, PLATFORM_VARIANTS, VIEWS_NO_PLATFORM, COMMON_NOT_UP),
  },
  {
    files: ['src/services/**/*.ts'],
    ignores: TESTS,
    rules: layerRule(SERVICES_ONLY, NO_STAND_IN, PLATFORM_VARIANTS),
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
