// On phones, a module that a library loads only in case it is installed, and that this app never
// uses, resolves to an empty module: the Hermes bundle then does not carry it.
// react-native-gesture-handler tries Reanimated for worklet-driven gestures. The app has none (the
// card stack drives its gestures without it), and the library falls back to its own when the
// module is empty. Reanimated and its worklets runtime are a quarter of the bundle otherwise.
const UNUSED = [
  {
    moduleName: 'react-native-reanimated',
    from: /[\\/]react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]sx?$/,
  },
];

/** Metro's `resolver.resolveRequest` for phones; other platforms go to `next`. */
function resolvePhoneRequest(context, moduleName, platform, next) {
  if (
    (platform === 'android' || platform === 'ios') &&
    UNUSED.some((rule) => rule.moduleName === moduleName && rule.from.test(context.originModulePath))
  ) {
    return { type: 'empty' };
  }
  return next(context, moduleName, platform);
}

module.exports = { resolvePhoneRequest };
