// Four projects: the app on Android and on iOS, its browser-only code (`*.web.test.*`, under
// jest-expo's web preset in jsdom), and the Node-side code (demo backend, tooling).
/* global __dirname -- Node loads this file as CommonJS */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|firebase|@firebase/.*))',
];

// The app's tests run twice, under jest-expo's Android and iOS presets, so that `Platform.OS`
// branches and `.android`/`.ios` files are exercised on both. The platform presets replace the
// transform of source files with one that names only the platform, so the Expo Babel settings
// are given here again, with that platform.
const appProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/src'],
  ...(platform === 'web' ? { testMatch: ['**/__tests__/**/*.web.test.[jt]s?(x)'] } : {}),
  // The phones' set-up: native module tables and doubles the browser build has no use for.
  setupFilesAfterEnv: [
    ...(platform === 'web' ? [] : ['<rootDir>/jest.setup.ts']),
    '<rootDir>/jest.consoleErrors.ts',
  ],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(__dirname), caller: { name: 'metro', bundler: 'metro', platform } },
    ],
  },
  transformIgnorePatterns: transformIgnore,
  // The preset's test match also takes a test named for the other platform: it runs on its own.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/__rsc_tests__/',
    ...{
      android: ['\\.ios\\.test\\.', '\\.web\\.test\\.'],
      ios: ['\\.android\\.test\\.', '\\.web\\.test\\.'],
      web: [],
    }[platform],
  ],
  moduleNameMapper: {
    '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.cjs.js',
    // The path alias of tsconfig.json: '@/x' is 'src/x'.
    '^@/(.*)$': '<rootDir>/src/$1',
  },
});

module.exports = {
  // A clean machine has no transform cache: the first test of a file that loads a screen or an SDK
  // lazily pays for compiling it, which on a busy CI machine takes longer than Jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    appProject('android'),
    appProject('ios'),
    appProject('web'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/demo', '<rootDir>/scripts'],
      setupFilesAfterEnv: ['<rootDir>/jest.consoleErrors.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The build's scripts read the app's own tables (its fixed texts), which import by the alias.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
