const path = require('node:path');

// On the web, react-native is react-native-web. Imports of single exports go to their own modules,
// but a module that takes react-native whole gets the index, which loads all of react-native-web
// at once; it gets a stand-in that loads each export when read instead.
const RNW_INDEX = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const lazyIndex = path.join(__dirname, 'reactNativeWebIndex.js');

/** Metro's `resolver.resolveRequest`: the stand-in on the web, the default resolution otherwise. */
function resolveRequest(context, moduleName, platform) {
  if (platform === 'web' && RNW_INDEX.has(moduleName) && context.originModulePath !== lazyIndex) {
    return { type: 'sourceFile', filePath: lazyIndex };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };
