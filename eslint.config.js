const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'node_modules/*', 'test-results/*', 'src/generated/*', '.expo/*', 'test/fixtures/**'],
  },
  {
    files: ['*.js', 'scripts/**/*.js', 'bench/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // A schema and the type it gives often share a name; TypeScript itself reports real clashes.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['test/setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
