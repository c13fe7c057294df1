/** Unit and component tests (jest-expo). End-to-end journeys live in e2e/ and run on node:test. */
const os = require('node:os');
const { laneCounts } = require('./config/ports');

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|reselect|redux|@react-native-async-storage|@ant-design/.*|@bang88/.*|js-md5|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser|@socket.io/.*|xmlhttprequest-ssl))',
  ],
  testEnvironment: '<rootDir>/test/setup/environment.js',
  setupFiles: ['<rootDir>/test/setup/env.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/mocks.js'],
  globalSetup: '<rootDir>/test/setup/globalSetup.js',
  globalTeardown: '<rootDir>/test/setup/globalTeardown.js',
  resolver: 'react-native-worklets/jest/resolver.js',
  // Each worker has a local backend of its own (test/setup/globalSetup.js). A worker takes about
  // three cores' worth of the machine beside the rest of `npm test`.
  maxWorkers: Math.max(1, Math.min(laneCounts.jest, Math.floor(os.availableParallelism() / 3))),
  testTimeout: 20000,
};
