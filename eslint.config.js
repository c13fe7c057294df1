const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-e2e*', '.tmp/*', 'devstack/data/*', 'node_modules/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-unresolved': 'off',
    },
  },
  {
    // The control kit's index loads every one of its components, and the animation library with
    // them: import each component by path (`@ant-design/react-native/lib/toast`).
    files: ['src/**', 'index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ant-design/react-native',
              message: 'Import the component by path, e.g. @ant-design/react-native/lib/toast.',
            },
          ],
        },
      ],
    },
  },
  {
    // Servers, scripts and tests write to the console by design.
    files: ['devstack/**', 'scripts/**', 'e2e/**', 'test/**', '*.js'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['test/setup/**', 'scripts/**/*.js', 'scripts/**/*.mjs', '*.js'],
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
