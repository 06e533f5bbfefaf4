// @ts-check
/* global __dirname -- this config is loaded by Node as CommonJS. */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const devicePackages = [
  'expo-location',
  'expo-task-manager',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-keep-awake',
  'expo-audio',
  'expo-video',
  'expo-sqlite',
  'expo-file-system',
  'react-native-webview',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  'react-native-safe-area-context',
];

// Kept for the tests that hold our own e-mail check against it; the client carries its own.
const testOnlyPackages = [
  { group: ['validator', 'validator/*'], message: 'Use App/Screens/Login/EmailSyntax.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'services/media/*',
      'coverage/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parser: tseslint.parser },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/(?:[Tt]oken|[Pp]assword|[Ll]atitude|[Ll]ongitude)/]",
          message: 'Never log tokens, passwords or positions.',
        },
        { selector: 'TSEnumDeclaration', message: 'Use an `as const` object instead of an enum.' },
      ],
    },
  },
  {
    // Rules that need the types: each file is checked against the tsconfig that owns it (the app's
    // at the root, the services' own under services/), found by the project service.
    files: [
      'index.ts',
      'App/**/*.ts',
      'App/**/*.tsx',
      'contract/**/*.ts',
      'jest/**/*.ts',
      'jest/**/*.tsx',
      'services/**/*.ts',
    ],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // A promise left alone swallows its rejection: the member sees nothing and the error goes nowhere.
      '@typescript-eslint/no-floating-promises': 'error',
      // A switch over a union names every member, so a member added later is a lint error wherever it
      // is not handled; a default stays only for values from outside the type. A switch over a
      // plain string or number needs its default.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { requireDefaultForNonUnion: true }],
    },
  },
  {
    // Device services are reached only through App/Platform; text labels only through the app's own Text.
    files: ['App/**/*.ts', 'App/**/*.tsx'],
    ignores: ['App/Platform/**', 'App/Store/Storage*', 'App/Components/AppText.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...devicePackages.map((name) => ({
              name,
              message: 'Reach device services through App/Platform.',
            })),
            {
              name: 'react-native',
              importNames: ['Text', 'Alert'],
              message: 'Use App/Components/AppText or App/Platform/Alert.',
            },
          ],
          patterns: [
            {
              group: ['expo-sqlite/*', 'expo-file-system/*'],
              message: 'Reach device services through App/Platform.',
            },
            ...testOnlyPackages,
          ],
        },
      ],
    },
  },
  {
    // Screens and components never call a service client.
    files: ['App/Screens/**', 'App/Components/**'],
    ignores: ['App/Components/AppText.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...devicePackages.map((name) => ({
              name,
              message: 'Reach device services through App/Platform.',
            })),
            {
              name: 'react-native',
              importNames: ['Text', 'Alert'],
              message: 'Use App/Components/AppText or App/Platform/Alert.',
            },
          ],
          patterns: [
            {
              group: ['**/Clients/*Client', '**/Clients/Http'],
              message: 'Screens dispatch; workers call the services.',
            },
            ...testOnlyPackages,
          ],
        },
      ],
    },
  },
]);
