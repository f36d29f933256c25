/* global module, require */
// `npm run bench:vault` runs its benchmark inside Jest, where the app's
// modules load as in the unit tests (the crypto stand-in through koffi).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/vaultBench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  reporters: ['<rootDir>/bench/quietReporter.cjs'],
};
