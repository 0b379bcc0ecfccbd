const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// zod's index re-exports its error texts in some sixty languages, and without tree shaking every one of them would
// be bundled (a quarter of a megabyte). The app shows its own Turkish messages, never zod's.
const zodFile = /[\\/]node_modules[\\/]zod[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  zodFile.test(context.originModulePath) && /^\.\.\/locales\/index\.c?js$/.test(moduleName)
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
