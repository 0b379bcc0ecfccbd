module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // The preset adds the worklets plugin itself; the web build adds it here instead, without the source text
    // of every worklet that only a phone's UI thread reads (a quarter of a megabyte of the web bundle).
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
