// Expo's preset, with the worklets plugin given its options here rather than added by the preset.
// On web worklets run on the page's own thread, so their code as text (for a phone's UI thread)
// is left out of the web build: about 270 KB of strings in the first script.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }]],
  };
};
