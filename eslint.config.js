const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const screenFiles = [
  'app/src/features/*/presentation/**',
  'app/src/shared/widgets/**',
  'app/src/shared/modals/**',
];

const layerZones = [
  {
    target: ['app/src/core', 'app/src/shared'],
    from: ['app/src/features', 'app/src/main'],
    message: 'core/ and shared/ serve every feature and know none of them.',
  },
  {
    target: 'app/src/features',
    from: 'app/src/main',
    message: 'Only main/ wires features together.',
  },
  {
    target: screenFiles,
    from: 'app/src/core/db',
    message: 'Screens and widgets read the cache through their providers.',
  },
];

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
    // The app's layers: main wires features together; features build on core and shared; core and
    // shared know no feature; screens and widgets reach the backend and the cache only through state.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }] },
  },
  {
    files: screenFiles,
    // Tests build fakes of the backend and its sign-in from the calls' own types and errors.
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...layerZones,
            {
              target: screenFiles,
              from: 'app/src/features/*/data/**',
              message:
                'Screens and widgets call the backend through their feature’s notifiers, not its calls.',
            },
            {
              target: screenFiles,
              from: 'app/src/core/network/supabaseProvider.ts',
              message: 'Screens and widgets reach the backend client only through their feature’s notifiers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/features/*/presentation/**', 'app/src/shared/widgets/**', 'app/src/shared/modals/**'],
    // Tests build the backend's errors to script a fake backend with.
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@supabase/*'],
              message: 'Screens and widgets reach the backend through their feature’s providers and calls.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme's roles (core/theme): a colour written in a feature or a shared
    // widget is one the contrast test never measured, and one that a theme change passes by.
    files: ['app/src/features/**', 'app/src/shared/**'],
    ignores: ['**/__tests__/**', 'app/src/shared/colors/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'Literal[value=/^(rgb|hsl)a?\\(/i]',
          'TemplateElement[value.raw=/^(rgb|hsl)a?\\(/i]',
          ':matches(Property[key.name=/([cC]olou?r|^fill|^stroke)$/], JSXAttribute[name.name=/([cC]olou?r|^fill|^stroke)$/]) Literal[value=/^(white|black|red|green|blue|gr[ae]y|orange|yellow|purple|pink|brown)$/i]',
        ].map((selector) => ({
          selector,
          message:
            'Take the colour from a theme role (useAppTheme().colors, or fixedRoles / artColors from core/theme).',
        })),
      ],
    },
  },
  {
    files: [
      'server/**',
      'bench/**',
      'e2e/**',
      'scripts/**',
      '**/*.mjs',
      'app/src/features/profile/domain/legal/writeLegalBundle.js',
      'app/iconFontSubsets.js',
      'eslint.config.js',
    ],
    languageOptions: { globals: globals.node },
  },
]);
