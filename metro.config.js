const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs on wasm in the browser.
config.resolver.assetExts.push('wasm');
// The stand-in services, tests and build output are not part of the app bundle.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['local-services', 'e2e', 'dist', 'scripts'].map(
  (d) => new RegExp('^' + escape(path.join(__dirname, d)) + '\\/.*'),
);
module.exports = config;
