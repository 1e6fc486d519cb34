const { assertPhoneReleaseSettings } = require('./scripts/build-settings');

module.exports = function (api) {
  const platform = api.caller((c) => c?.platform);
  const isDev = api.caller((c) => c?.isDev);
  // Stops a release bundle for the phone that lacks its service settings.
  if ((platform === 'android' || platform === 'ios') && isDev === false) assertPhoneReleaseSettings();
  return { presets: ['babel-preset-expo'] };
};
