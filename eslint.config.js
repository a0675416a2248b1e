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
  {
    // Every value has a type the compiler checks; `unknown` and a reader where the shape is open.
    // The compiler also checks that a namespace import's names exist, from the packages'
    // type declarations; the import plugin reads their built JavaScript instead, where a
    // name re-exported from a types module is not always found.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error', 'import/namespace': 'off' },
  },
  {
    // A promise nobody awaits fails where no one is listening: the caller moves on before the work
    // is done and a rejection reaches no handler. These rules need the compiler's types, so every
    // TypeScript file is linted through the project's tsconfig.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // A migration runs against the schema as it stood at its step, not the current one.
    files: ['server/db/migrations/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['public/sw.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    // jest.config.js already maps every platform module to its fake.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='mock'][arguments.0.value=/platform\\/(?!fakes)/] CallExpression[callee.name='require'][arguments.0.value=/platform\\/fakes\\//]",
          message: 'Unit tests get the platform fakes from the jest set-up; no per-file mock is needed.',
        },
      ],
    },
  },
]);
