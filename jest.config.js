// Tests run west of Greenwich, where reading a date-only text as UTC shows up
// as the day before. Set here, in the parent process, so every worker inherits it.
process.env.TZ = 'America/New_York';

const os = require('node:os');

// CI shares its machine with other jobs. Half the cores leaves room for them,
// and a screen's first render in a cold worker (transforming React Native,
// Paper and the fonts) can take several seconds when the machine is busy: the
// limit is for a test that hangs, not for one that is slow to start.
const cores =
  typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  maxWorkers: Math.max(2, Math.floor(cores / 2)),
  testTimeout: 30_000,
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '\\.arb$': '<rootDir>/scripts/arbJestTransformer.cjs' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@noble/.*|jotai|unicode-segmenter|libphonenumber-js|date-fns))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/'],
};
