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
