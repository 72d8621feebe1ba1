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
    // The package's index brings every icon set's glyph map into the bundle; each set by its own path.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import the set itself: '@expo/vector-icons/MaterialIcons'." }] },
      ],
    },
  },
  {
    files: ['test/setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
