const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The floors of src/, top to bottom. A file imports from its own floor and the floors below it,
// never from a floor above, and never from a floor beside it:
//   shell       App, Root, the navigator, the screen registry, header options, the relogin alert
//   screens     every screen (a screen may hold others, as the tab bar holds its tabs)
//   call        the signalling client and the call screen (screens join the signalling server)
//   navigation  route parameters, the route table, web URLs, NavigationService
//   state       the application state container
//   net | components  side by side: the network layer (request signing, the HTTP client, the
//               operation catalogue, the reply parsers; draws and navigates nothing) and the
//               screen kit; neither imports the other
//   core        configuration, storage, logger, events, the native bridge (the very bottom)
// src/images holds pictures that any floor may use. The app and devstack/ never import each other.
const FLOORS = [
  ['src/shell'],
  ['src/screens'],
  ['src/call'],
  ['src/navigation'],
  ['src/state'],
  ['src/net', 'src/components'],
  ['src/core'],
];
const ORDER = FLOORS.map((floor) => floor.map((f) => f.slice(4)).join(' | ')).join(' → ');
const floorZones = FLOORS.flatMap((floor, index) =>
  floor.map((target) => {
    const above = FLOORS.slice(0, index).flat();
    const beside = floor.filter((other) => other !== target);
    return {
      target: `./${target}`,
      from: [...above, ...beside].map((other) => `./${other}`),
      message: `imports run downward (${ORDER}); ${target} may not import a floor above it or beside it.`,
    };
  }),
).filter((zone) => zone.from.length > 0);
const apartZones = [
  { target: './src', from: './devstack', message: 'the app and devstack/ share only the wire contract.' },
  { target: './devstack', from: './src', message: 'the app and devstack/ share only the wire contract.' },
];

// Imports that would weigh on the web's first load. The control kit's index loads every one of
// its components, and the animation library with them. The gesture library does nothing in a
// browser and brings the animation library too: phones load it in *.native files. expo-device
// parses the user agent as it loads: load it with import() where it is needed.
const KIT_INDEX = {
  name: '@ant-design/react-native',
  message: 'Import the component by path, e.g. @ant-design/react-native/lib/toast.',
};
const GESTURES = ['react-native-gesture-handler', 'react-native-reanimated'].map((name) => ({
  name,
  message: 'Only *.native files load it: it does nothing on the web.',
}));
const DEVICE_INFO = {
  name: 'expo-device',
  message: "Load it when needed (await import('expo-device')), or use src/core/deviceBrand.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e*',
      'dist-bench*',
      'dist-start*',
      '.tmp/*',
      'devstack/data/*',
      'node_modules/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-unresolved': 'off',
      'import/no-restricted-paths': ['error', { zones: [...floorZones, ...apartZones] }],
    },
  },
  {
    files: ['src/**', 'index.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_INDEX, DEVICE_INFO, ...GESTURES] }] },
  },
  {
    files: ['src/**/*.native.ts', 'src/**/*.native.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_INDEX, DEVICE_INFO] }] },
  },
  {
    files: ['src/core/deviceBrand.native.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_INDEX] }] },
  },
  {
    // Servers, scripts and tests write to the console by design.
    files: ['devstack/**', 'scripts/**', 'e2e/**', 'test/**', '*.js'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['test/setup/**', 'scripts/**/*.js', 'scripts/**/*.mjs', 'e2e/**/*.js', 'config/**/*.js', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Tests reach modules lazily (jest.requireMock, spies on module objects).
    files: ['test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A plain browser script served as it is, without a build step.
    files: ['devstack/door/**/*.js'],
    rules: { 'no-var': 'off', 'no-unused-vars': ['warn', { caughtErrors: 'none' }] },
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        io: 'readonly',
        navigator: 'readonly',
        RTCPeerConnection: 'readonly',
      },
    },
  },
]);
