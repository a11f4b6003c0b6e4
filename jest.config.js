const path = require('node:path');

const preset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  // Reanimated and worklets pick their browser builds under jest through their own resolver.
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  moduleNameMapper: {
    // The path aliases of tsconfig.json (Metro reads them from there).
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    // Jest 30 always offers the "node" condition, which the identity SDK lists before
    // "react-native": point it at the build phones run.
    '^@firebase/auth$': path.join(
      path.dirname(require.resolve('@firebase/auth/package.json')),
      'dist/rn/index.js',
    ),
  },
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts?(x)',
    '<rootDir>/metro/**/*.test.js',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
  transform: {
    // A screen off the start road comes through import(), which Metro turns into
    // its bundle's own loading; under jest it becomes a require, as on phones.
    '\\.[jt]sx?$': [
      preset.transform['\\.[jt]sx?$'][0],
      {
        ...preset.transform['\\.[jt]sx?$'][1],
        plugins: [path.join(__dirname, 'jest.dynamicImport.js')],
      },
    ],
    // Plain ES modules (our scripts, a few packages): only their import/export needs turning
    // into what jest runs, by the Jest 30 babel-jest that jest-expo uses (the one at the top
    // may be an older copy).
    '\\.mjs$': [
      require.resolve('babel-jest', { paths: [path.dirname(require.resolve('jest-expo'))] }),
      { plugins: ['@babel/plugin-transform-modules-commonjs'] },
    ],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@gorhom|@ptomasroos|@firebase|firebase)',
  ],
};
