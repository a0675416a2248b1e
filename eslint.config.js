const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'data/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['scripts/**/*.js', 'e2e/**/*.js', 'jest/**/*.js', '*.config.js', 'bench/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
