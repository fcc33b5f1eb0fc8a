const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'artifacts/*', 'bench/blank/*', '.expo/*'] },
  {
    files: [
      '**/*.mjs',
      'scripts/**',
      'e2e/**',
      'bench/**',
      '*.config.js',
      'jest/**',
      'jest.setup.ts',
    ],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' },
    },
  },
  {
    // One order of imports everywhere: packages, then the app's own, each group alphabetical.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Dependencies point one way: platform <- models <- routeur <- kit frame <- screens.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/models/**',
                '**/ui/**',
                '**/screens/**',
                '**/routeur',
                '**/tabata/**',
                '**/challenge_views/**',
              ],
              message: 'The platform layer knows nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Models decide and return an outcome; the screen that asked shows it or navigates.
    files: ['src/models/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui/**', '**/screens/**', '**/routeur', '**/challenge_views/**'],
              message: 'Models import no kit, no screen and no navigation: return an outcome.',
            },
          ],
        },
      ],
    },
  },
  {
    // The kit's leaf pieces: only the app frame may reach the models and the navigation.
    files: ['src/ui/**'],
    ignores: ['src/ui/app_frame.tsx', 'src/ui/ui.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/models/**', '**/screens/**', '**/routeur', './ui', './app_frame'],
              message:
                'Kit pieces import no model, screen or navigation; app_frame.tsx is the one that may.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest mocks must be required inside their factories.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
