import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const SHIM = path.join(ROOT, 'config/reactNativeWebIndex.js');

/** name → module path, from `export { default as X } from './exports/Y'` lines. */
function indexExports(): Map<string, string> {
  const text = fs.readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
  const found = new Map<string, string>();
  for (const match of text.matchAll(/export \{ default as (\w+) \} from '\.\/(exports\/\w+)';/g)) {
    found.set(match[1], `react-native-web/dist/${match[2]}`);
  }
  return found;
}

/** name → module path, from the stand-in's getters. */
function shimExports(): Map<string, string> {
  const text = fs.readFileSync(SHIM, 'utf8');
  const found = new Map<string, string>();
  for (const match of text.matchAll(/get (\w+)\(\) \{\s*return require\('([^']+)'\)\.default;/g)) {
    found.set(match[1], match[2]);
  }
  return found;
}

describe('the lazy stand-in for the react-native-web index', () => {
  it('has every export of the installed index, each from the same module', () => {
    const expected = indexExports();
    expect(expected.size).toBeGreaterThan(50);
    expect([...shimExports()].sort()).toEqual([...expected].sort());
    const shim = require(SHIM);
    expect(Object.keys(shim).sort()).toEqual([...expected.keys(), '__esModule'].sort());
  });

  it('loads nothing until an export is read', () => {
    // Listing the exports must not run a getter (they are defined as accessors).
    const shim = require(SHIM);
    const accessors = Object.keys(shim).filter((name) => name !== '__esModule');
    for (const name of accessors) {
      expect(typeof Object.getOwnPropertyDescriptor(shim, name)!.get).toBe('function');
    }
  });
});

describe('the web resolver', () => {
  const { resolveRequest } = require('../../config/webResolver');
  const resolve = (moduleName: string, platform: string, origin = path.join(ROOT, 'src/app.ts')) => {
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
    const result = resolveRequest(
      { originModulePath: origin, resolveRequest: fallback },
      moduleName,
      platform,
    );
    return { result, fallback };
  };

  it.each(['react-native', 'react-native-web', 'react-native-web/dist/index'])(
    'sends %s taken whole to the stand-in on the web',
    (name) => {
      expect(resolve(name, 'web').result).toEqual({ type: 'sourceFile', filePath: SHIM });
    },
  );

  it('gives every request for immer its ES module on the web, so that one copy ships', () => {
    const { result } = resolve('immer', 'web');
    expect(result.filePath).toBe(path.join(ROOT, 'node_modules/immer/dist/immer.mjs'));
  });

  it('leaves phones, single exports and the stand-in itself to the default resolver', () => {
    for (const [name, platform, origin] of [
      ['immer', 'android', undefined],
      ['react-native', 'android', undefined],
      ['react-native', 'ios', undefined],
      ['react-native-web/dist/exports/View', 'web', undefined],
      ['react-native-web/dist/index', 'web', SHIM],
    ] as const) {
      const { result, fallback } = resolve(name, platform, origin);
      expect(result).toEqual({ type: 'sourceFile', filePath: 'default' });
      expect(fallback).toHaveBeenCalledWith(expect.anything(), name, platform);
    }
  });
});
