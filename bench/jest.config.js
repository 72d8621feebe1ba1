// The Jest preset for a benchmark whose code reaches expo or react-native (see benchmarks.ts).
const path = require('node:path');

const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: path.join(__dirname, '..'),
  testMatch: ['<rootDir>/bench/jest_entry.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
