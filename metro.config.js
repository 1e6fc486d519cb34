const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { settingsFingerprint } = require('./scripts/build-settings');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs on wasm in the browser.
config.resolver.assetExts.push('wasm');
// The stand-in services, tests and build output are not part of the app bundle.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['local-services', 'e2e', 'dist', 'scripts', 'test', 'modules'].map(
  (d) => new RegExp('^' + escape(path.join(__dirname, d)) + '\\/.*'),
);
// Paper would bundle the 1.3 MB Material Community Icons font for its own icons; the app hands it
// Material Icons instead (common/paper-icons.tsx), so Paper's optional import of that font is left empty.
const PAPER_ICON_FONTS = /^(@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;
// On the phone the picture viewer takes its three zoom parts from their own files (src/screens/topics/zoom-parts.js).
const ZOOM = 'react-native-zoom-toolkit';
const ZOOM_DIR = path.dirname(require.resolve(`${ZOOM}/package.json`));
const IMAGE_VIEWER = path.join(__dirname, 'src', 'screens', 'topics', 'image-viewer.tsx');
const ZOOM_PARTS = path.join(__dirname, 'src', 'screens', 'topics', 'zoom-parts.js');
// Paper pins an older `color` (with its own color-convert and color-name) than React Navigation's: both take
// the one copy, whose methods Paper calls answer alike (scripts/metro-config.test.js).
const COLOR = require.resolve('color');
const IN_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
// expo-sqlite asks for Expo's developer tools client only in a development build: release bundles, the
// phone's and the browser's, leave it out.
const SQLITE_DEVTOOLS = /[\\/]expo-sqlite[\\/]build[\\/]SQLiteDevToolsClient\.js$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools' && SQLITE_DEVTOOLS.test(context.originModulePath)) return { type: 'empty' };
  if (platform !== 'web' && moduleName === ZOOM && context.originModulePath === IMAGE_VIEWER) return { type: 'sourceFile', filePath: ZOOM_PARTS };
  if (moduleName.startsWith(`${ZOOM}/lib/`) && context.originModulePath === ZOOM_PARTS) {
    return { type: 'sourceFile', filePath: path.join(ZOOM_DIR, moduleName.slice(ZOOM.length + 1)) };
  }
  if (moduleName === 'color' && IN_PAPER.test(context.originModulePath)) return { type: 'sourceFile', filePath: COLOR };
  if (PAPER_ICON_FONTS.test(moduleName) && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};
// In the browser a module is evaluated where it is first used, not where it is imported: the start then
// evaluates only what the first screen draws. The phone keeps Expo's default.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});
// The app config (settings included) is inlined into the bundle while transforming, which the
// transform cache does not see: key the cache by it. The cache lives in this checkout, not in the
// system's temp folder that every clone on the machine would share.
config.cacheVersion = `settings-${settingsFingerprint()}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// `npm run dev`: the development server hands the service paths on to the local services beside it.
if (process.env.MYKESTORA_DEV_SERVICES) {
  const { withServiceProxy } = require('./scripts/dev-proxy');
  config.server.enhanceMiddleware = withServiceProxy(process.env.MYKESTORA_DEV_SERVICES);
}
module.exports = config;
