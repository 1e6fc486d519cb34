// The Android activity must start the component registered as MyKestoraRn, not Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'MyKestoraRn';

function setMainComponentName(source) {
  // Kotlin template: override fun getMainComponentName(): String = "main"
  let out = source.replace(/(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/, `$1"${NAME}"`);
  // Java template: return "main"; inside getMainComponentName
  out = out.replace(/(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/, `$1"${NAME}"`);
  return out;
}

function withMainComponentName(config) {
  return withMainActivity(config, (cfg) => {
    cfg.modResults.contents = setMainComponentName(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
module.exports.MAIN_COMPONENT_NAME = NAME;
