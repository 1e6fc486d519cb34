const { mkdirSync, mkdtempSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');
const { ESLint } = require('eslint');
const config = require('../eslint.config.js');
const { viewHelperFiles } = require('./lint-layers');

const ROOT = join(__dirname, '..');

// The repository's own config, read as `npx eslint .` reads it; only the layer rule is run.
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config, ruleFilter: ({ ruleId }) => ruleId === 'layers/imports' });

const FORMS = {
  import: (s) => `import { a } from '${s}';\nexport const b = a;\n`,
  'import type': (s) => `import type { A } from '${s}';\nexport type B = A;\n`,
  'export … from': (s) => `export { a } from '${s}';\n`,
  'export * from': (s) => `export * from '${s}';\n`,
  'require()': (s) => `export const a = require('${s}');\n`,
  'import()': (s) => `export const a = () => import('${s}');\n`,
  'typeof import()': (s) => `export type A = typeof import('${s}');\n`,
  'import = require()': (s) => `import a = require('${s}');\nexport const b = a;\n`,
};

const STAND_IN = 'The app never reaches into the stand-in services.';
const VARIANT = 'Import the platform folder itself (its contract and public entry), not one of its variants.';
const NO_PLATFORM = "Views and common/ take no platform implementation: a device's contract (types) or a drawn device's folder only.";
const COMMON_UP = 'common/ serves every screen: it takes nothing from root/ or web-start/.';

// Planted files need not exist: the rule reads the path it is given.
const PLANTED = [
  ['a view takes nothing from services/', 'src/screens/home/home-screen.tsx', '../../services/board', 'Views and common/ take nothing from services/: ask the controller.'],
  ['a view takes nothing from store/', 'src/screens/home/home-screen.tsx', '../../store/types', 'Views and common/ take nothing from store/: the controller reaches it through Deps.'],
  ['a view part takes nothing from store/', 'src/screens/topics/topic-parts.tsx', '../../store', 'Views and common/ take nothing from store/: the controller reaches it through Deps.'],
  ['a shared element takes nothing from services/', 'src/common/headers.tsx', '../services/http', 'Views and common/ take nothing from services/: ask the controller.'],
  ['a helper in common/ takes nothing from store/', 'src/common/format.ts', '../store/kv', 'Views and common/ take nothing from store/: the controller reaches it through Deps.'],
  ['a drawing in assets/ takes nothing from services/', 'src/assets/logo.tsx', '../services/config', 'Views and common/ take nothing from services/: ask the controller.'],
  ['a view helper takes nothing from services/', 'src/screens/topics/topic-format.ts', '../../services/board', 'Views and common/ take nothing from services/: ask the controller.'],
  ['a view helper takes nothing from store/', 'src/screens/attendance/report-view.ts', '../../store/types', 'Views and common/ take nothing from store/: the controller reaches it through Deps.'],
  ['services/ take nothing from store/', 'src/services/board.ts', '../store/types', 'services/ speaks to the services only: no store, no screens.'],
  ['services/ take nothing from screens/', 'src/services/board.ts', '../screens/topics/topic-format', 'services/ speaks to the services only: no store, no screens.'],
  ['the app never reaches into the stand-in services', 'src/root/app-deps.ts', '../../local-services/src/server', 'The app never reaches into the stand-in services.'],
  ['a test in src/ takes the stand-in services from test/', 'src/screens/home/home-controller.test.ts', '../../../local-services/src/server', 'Tests in src/ take the stand-in services from test/local-services.'],
  ['a device is reached through its folder, not its web variant', 'src/screens/home/home-controller.ts', '../../platform/camera/index.web', 'Import the platform folder itself (its contract and public entry), not one of its variants.'],
  ['a view reaches a device through its folder, not its fake', 'src/screens/attendance/attendance-screen.tsx', '../../platform/camera/fake', 'Import the platform folder itself (its contract and public entry), not one of its variants.'],
  ['a view takes nothing from the services/ folder itself', 'src/screens/home/home-screen.tsx', '../../services', 'Views and common/ take nothing from services/: ask the controller.'],
  ['the app never reaches the stand-in services by their package name', 'src/root/app-deps.ts', 'mykestora-local-services/src/server', STAND_IN],
  ['a controller never takes the stand-in services\' package', 'src/screens/home/home-controller.ts', 'mykestora-local-services', STAND_IN],
  ['the app never takes the stand-in services\' folder itself', 'src/root/app-deps.ts', '../../local-services', STAND_IN],
  ['the app never takes the stand-in services by an absolute path', 'src/root/app-deps.ts', join(ROOT, 'local-services/src/server'), STAND_IN],
  ['a test in src/ never takes the stand-in services by their package name', 'src/screens/home/home-controller.test.ts', 'mykestora-local-services/src/server', 'Tests in src/ take the stand-in services from test/local-services.'],
  ['a device folder never reaches into the stand-in services', 'src/platform/push/relay-poll.ts', '../../../local-services/src/server', STAND_IN],
  ['a device folder never takes the stand-in services by their package name', 'src/platform/location/index.web.ts', 'mykestora-local-services/src/routes/geocoder', STAND_IN],
  ['the platform\'s aggregate never reaches into the stand-in services', 'src/platform/index.ts', '../../local-services/src/server', STAND_IN],
  ['the test Deps never reach into the stand-in services', 'src/root/test-deps.ts', '../../local-services/src/server', STAND_IN],
  ['a device folder takes no variant of another folder', 'src/platform/camera/index.ts', '../location/fake', VARIANT],
  ['the phone\'s platform takes no web variant', 'src/platform/index.ts', './camera/index.web', VARIANT],
  ['outside platform/, the aggregate\'s web variant is not taken', 'src/root/app-deps.ts', '../platform/index.web', VARIANT],
  ['a view takes not the platform\'s aggregate', 'src/screens/home/home-screen.tsx', '../../platform', NO_PLATFORM],
  ['a view takes not the aggregate\'s entry', 'src/screens/planted/planted-screen.tsx', '../../platform/index', NO_PLATFORM],
  ['a view takes not the aggregate\'s web variant', 'src/screens/planted/planted-screen.tsx', '../../platform/index.web', VARIANT],
  ['a view takes not a device\'s adapter through its folder', 'src/screens/attendance/attendance-screen.tsx', '../../platform/camera', NO_PLATFORM],
  ['a view takes not a device\'s adapter', 'src/screens/planted/planted-screen.tsx', '../../platform/location', NO_PLATFORM],
  ['a view takes not a file inside a device folder', 'src/screens/attendance/attendance-screen.tsx', '../../platform/camera-preview/preview-frame', NO_PLATFORM],
  ['a view takes not a drawn device\'s variant', 'src/screens/attendance/record-screen.tsx', '../../platform/map/index.web', VARIANT],
  ['a view helper takes not a file inside a device folder', 'src/screens/topics/topic-format.ts', '../../platform/location/messages', NO_PLATFORM],
  ['common/ takes not the platform\'s aggregate', 'src/common/planted.ts', '../platform', NO_PLATFORM],
  ['common/ takes not the aggregate\'s entry', 'src/common/planted.ts', '../platform/index', NO_PLATFORM],
  ['common/ takes not the aggregate\'s web variant', 'src/common/planted.ts', '../platform/index.web', VARIANT],
  ['common/ takes not a file inside a device folder', 'src/common/planted.ts', '../platform/push/normalize', NO_PLATFORM],
  ['common/ takes not a device folder\'s web variant', 'src/common/planted.tsx', '../platform/camera/index.web', VARIANT],
  ['common/ takes nothing from root/', 'src/common/planted.ts', '../root/deps', COMMON_UP],
  ['common/ takes not the root\'s Deps context', 'src/common/planted.tsx', '../root/deps-context', COMMON_UP],
  ['common/ takes nothing from web-start/', 'src/common/planted.tsx', '../web-start/shared-code', COMMON_UP],
  ['common/ takes not the web-start/ folder itself', 'src/common/planted.ts', '../web-start', COMMON_UP],
  ['common/ never takes the stand-in services by their package name', 'src/common/planted.ts', 'mykestora-local-services/src/seed', STAND_IN],
];

const ALLOWED = [
  ['a controller takes services/', 'src/screens/home/home-controller.ts', '../../services/board'],
  ['a controller takes store/', 'src/screens/home/home-controller.ts', '../../store/types'],
  ['the logic a controller runs takes services/', 'src/screens/topics/detail-thread.ts', '../../services/board'],
  ['a view takes its controller', 'src/screens/home/home-screen.tsx', './home-controller'],
  ['a view takes a package named like a folder', 'src/screens/home/home-screen.tsx', 'expo-secure-store'],
  ['services/ take a package named like a folder', 'src/services/board.ts', 'react-native-screens'],
  ['a test in src/ takes the stand-in services from test/', 'src/screens/home/home-controller.test.ts', '../../../test/local-services'],
  ['a platform folder takes its own variants', 'src/platform/camera/index.ts', './fake'],
  ['the test Deps take the fakes', 'src/root/test-deps.ts', '../platform/camera/fake'],
  ['a variant takes its own folder\'s contract', 'src/platform/camera/index.web.ts', './types'],
  ['a device folder takes another folder\'s public entry', 'src/platform/camera-preview/index.tsx', '../camera'],
  ['the browser\'s platform takes each folder\'s web variant', 'src/platform/index.web.ts', './camera/index.web'],
  ['the root takes the platform\'s aggregate', 'src/root/app-deps.ts', '../platform'],
  ['common/ takes a device\'s contract', 'src/common/device-fields.ts', '../platform/device/types'],
  ['common/ takes its own files', 'src/common/connectivity-notice.ts', './notices'],
  ['a view takes a device\'s contract', 'src/screens/attendance/attendance-screen.tsx', '../../platform/camera/types'],
  ['a view takes a drawn device\'s folder', 'src/screens/attendance/record-screen.tsx', '../../platform/map'],
  ['a view takes the camera\'s preview', 'src/screens/attendance/attendance-screen.tsx', '../../platform/camera-preview'],
  ['a view takes the root\'s controller hook', 'src/screens/home/home-screen.tsx', '../../root/use-controller'],
  ['a view takes a package whose name holds a layer\'s', 'src/screens/home/home-screen.tsx', 'some-platform/index'],
];

const cases = (table) => table.flatMap(([name, filePath, specifier, message]) => Object.entries(FORMS).map(([form, code]) => [`${name}: ${form}`, filePath, code(specifier), message]));

async function layerMessages(code, filePath) {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
  return result.messages.map((m) => m.message);
}

describe('the layer rule', () => {
  it.each(cases(PLANTED))('reports %s', async (_name, filePath, code, message) => {
    const specifier = code.match(/'([^']+)'/)[1];
    expect(await layerMessages(code, filePath)).toEqual([`'${specifier}': ${message}`]);
  });

  it.each(cases(ALLOWED))('allows %s', async (_name, filePath, code) => {
    expect(await layerMessages(code, filePath)).toEqual([]);
  });

  it('leaves a local function named require alone', async () => {
    const code = "const require = (name: string) => name;\nexport const a = require('../../services/board');\n";
    expect(await layerMessages(code, 'src/screens/home/home-screen.tsx')).toEqual([]);
  });
});

describe('view helpers', () => {
  function tree(files) {
    const root = mkdtempSync(join(tmpdir(), 'view-helpers-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('are the screens\' .ts files the views run, followed through helpers but not through controllers', () => {
    const root = tree({
      'src/screens/a/a-screen.tsx': [
        "import { createA } from './a-controller';",
        "import { label } from './a-rules';",
        "import type { AState } from './a-state';",
        "import { type Row } from './a-rows';",
        "const later = () => import('./a-later');",
        "import { theme } from '../../common/theme';",
      ].join('\n'),
      'src/screens/a/a-rules.ts': "import { day } from './a-days';\nexport const label = day;",
      'src/screens/a/a-days.ts': 'export const day = 1;',
      'src/screens/a/a-later.ts': 'export const x = 1;',
      'src/screens/a/a-controller.ts': "import { step } from './a-logic';\nexport const createA = step;",
      'src/screens/a/a-logic.ts': "import { get } from '../../services/x';\nexport const step = get;",
      'src/screens/a/a-state.ts': 'export type AState = {};',
      'src/screens/a/a-rows.ts': 'export type Row = {};',
      'src/screens/a/a-rules.test.ts': "import { label } from './a-rules';",
      'src/common/theme.ts': 'export const theme = {};',
    });
    expect(viewHelperFiles(root)).toEqual(['src/screens/a/a-days.ts', 'src/screens/a/a-later.ts', 'src/screens/a/a-rules.ts']);
  });
});
