// Tests run west of Greenwich, where reading a date-only text as UTC shows up
// as the day before. Set here, in the parent process, so every worker inherits it.
process.env.TZ = 'America/New_York';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '\\.arb$': '<rootDir>/scripts/arbJestTransformer.cjs' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@noble/.*|jotai|unicode-segmenter|libphonenumber-js|date-fns))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/'],
};
