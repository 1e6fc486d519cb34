const { assertPhoneReleaseSettings } = require('./scripts/build-settings');

module.exports = function (api) {
  const platform = api.caller((c) => c?.platform);
  const isDev = api.caller((c) => c?.isDev);
  // Stops a release bundle for the phone that lacks its service settings.
  if ((platform === 'android' || platform === 'ios') && isDev === false) assertPhoneReleaseSettings();
  // The app's bundles take each Paper component from its own file: Paper's index would load every
  // component at start.
  const plugins = api.caller((c) => c?.bundler === 'metro') ? ['react-native-paper/babel'] : [];
  if (platform !== 'web') return { presets: ['babel-preset-expo'], plugins };
  // The browser runs worklets as plain functions on its one thread: the worklet plugin's switch for it
  // leaves out the source strings and data that only a phone's UI runtime reads.
  return {
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [...plugins, ['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
