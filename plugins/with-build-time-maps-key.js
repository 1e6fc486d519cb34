// The Google Maps key is read when Gradle builds, not when the native project is generated, so a
// build takes the key of its own environment even from a project generated earlier.
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const META = 'com.google.android.geo.API_KEY';
const PLACEHOLDER = '${googleMapsApiKey}';
const LINE = 'manifestPlaceholders = [googleMapsApiKey: System.getenv("GOOGLE_MAPS_API_KEY") ?: ""]';

function addKeyPlaceholder(buildGradle) {
  if (buildGradle.includes(LINE)) return buildGradle;
  const out = buildGradle.replace(/(\n(\s*)defaultConfig\s*\{\n)/, (_m, head, indent) => `${head}${indent}    ${LINE}\n`);
  if (out === buildGradle) throw new Error('app/build.gradle has no defaultConfig block for the Maps key');
  return out;
}

function withBuildTimeMapsKey(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, META, PLACEHOLDER);
    return cfg;
  });
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addKeyPlaceholder(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withBuildTimeMapsKey;
module.exports.addKeyPlaceholder = addKeyPlaceholder;
module.exports.KEY_PLACEHOLDER_LINE = LINE;
