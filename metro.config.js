const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, react-native is react-native-web. Imports of single exports go to their own modules,
// but a module that takes react-native whole gets the index, which loads all of react-native-web
// at once; it gets a stand-in that loads each export when read instead.
const RNW_INDEX = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const lazyIndex = path.join(__dirname, 'config/reactNativeWebIndex.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && RNW_INDEX.has(moduleName) && context.originModulePath !== lazyIndex) {
    return { type: 'sourceFile', filePath: lazyIndex };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Modules load when first used rather than all at start-up, as React Native's own template does.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
