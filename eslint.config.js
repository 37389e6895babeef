const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.local/**',
      'bench/floor/**',
      'test-results/**',
      'app/public/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // The app's `@/` alias and the server's `.js` specifiers for TypeScript files.
      'import/resolver': {
        typescript: { project: ['app/tsconfig.json', 'server/tsconfig.json'] },
        node: true,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // React Native's Animated values are kept in refs and handed to styles during render by design.
      'react-hooks/refs': 'off',
      // The compiler already refuses real redeclarations; a type and a value sharing a name is deliberate.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['server/**', 'bench/**', 'e2e/**', 'scripts/**', '**/*.mjs', 'app/src/core/legal/writeLegalBundle.js'],
    languageOptions: { globals: globals.node },
  },
]);
