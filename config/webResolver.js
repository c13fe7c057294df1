const path = require('node:path');

// On the web, react-native is react-native-web. Imports of single exports go to their own modules,
// but a module that takes react-native whole gets the index, which loads all of react-native-web
// at once; it gets a stand-in that loads each export when read instead.
const RNW_INDEX = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const lazyIndex = path.join(__dirname, 'reactNativeWebIndex.js');
// Redux Toolkit's browser build asks for immer twice, and the bundler resolves one request to
// immer's ES module and the other to its CommonJS build: both would ship. Every request gets the
// ES module.
const immerModule = path.join(path.dirname(require.resolve('immer/package.json')), 'dist', 'immer.mjs');

/** Metro's `resolver.resolveRequest`: the stand-in on the web, the default resolution otherwise. */
function resolveRequest(context, moduleName, platform) {
  if (platform === 'web' && RNW_INDEX.has(moduleName) && context.originModulePath !== lazyIndex) {
    return { type: 'sourceFile', filePath: lazyIndex };
  }
  if (platform === 'web' && moduleName === 'immer') return { type: 'sourceFile', filePath: immerModule };
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };
