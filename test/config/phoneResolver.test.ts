import path from 'node:path';

const { resolvePhoneRequest } = require('../../config/phoneResolver');

const WRAPPER = path.join(
  'node_modules',
  'react-native-gesture-handler',
  'src',
  'handlers',
  'gestures',
  'reanimatedWrapper.ts',
);

describe('the phone resolver', () => {
  const resolve = (moduleName: string, platform: string, origin: string) => {
    const next = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
    return { result: resolvePhoneRequest({ originModulePath: origin }, moduleName, platform, next), next };
  };

  it.each(['android', 'ios'])("leaves gesture handler's optional Reanimated out on %s", (platform) => {
    expect(resolve('react-native-reanimated', platform, WRAPPER).result).toEqual({ type: 'empty' });
  });

  it.each([
    ['the web', 'react-native-reanimated', 'web', WRAPPER],
    ['another importer', 'react-native-reanimated', 'android', path.join('src', 'screen.tsx')],
    ['another module from the wrapper', './utils', 'android', WRAPPER],
  ])('resolves as usual for %s', (_case, moduleName, platform, origin) => {
    const { result, next } = resolve(moduleName, platform, origin);
    expect(result).toEqual({ type: 'sourceFile', filePath: 'default' });
    expect(next).toHaveBeenCalledTimes(1);
  });
});
