const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const importCycles = require('./scripts/lint/import_cycles');

// The function budget is measured by `npm run lint:budget` (LINT_BUDGET=1) until the long
// functions are split; then it goes on here for every run and `npm run lint` gates it.
const BUDGET = process.env.LINT_BUDGET === '1';

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const NOT_PRODUCT = [...TESTS, 'src/test_support/**'];

const FIREBASE = {
  group: ['firebase', 'firebase/**', '@firebase/**'],
  message: 'Only models and platform talk to Firebase: ask a model.',
};
const PREFERENCES = {
  group: ['**/platform/storage/preferences', '@react-native-async-storage/async-storage'],
  message: 'Only models and platform read or write preferences: ask a model.',
};
const DEVICE_STORAGE = {
  group: ['@react-native-async-storage/async-storage'],
  message: 'The device storage is read through platform/storage/preferences.',
};

/** One layer's arrows: the files it holds and what they may not import. */
function arrows(files, patterns, ignores = []) {
  return {
    files,
    ignores: [...NOT_PRODUCT, ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'functions/node_modules/*',
      'functions/lib/*',
      'artifacts/*',
      'bench/blank/*',
      '.expo/*',
    ],
  },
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
    // import/no-cycle skips type-only imports; the local rule sees those too.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { local: { rules: { 'import-cycles': importCycles } } },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'local/import-cycles': 'error',
    },
  },
  // Everywhere in the app: Firebase and the preference store are reached through a model.
  arrows(['src/**/*.ts', 'src/**/*.tsx'], [FIREBASE, PREFERENCES]),
  arrows(
    ['src/platform/**'],
    [
      {
        group: [
          '**/models/**',
          '**/ui/**',
          '**/screens/**',
          '**/routeur',
          '**/routeur_*',
          '**/routes',
          '**/tabata/**',
          '**/challenge_views/**',
        ],
        message: 'The platform layer knows nothing of the app.',
      },
    ],
  ),
  // Models decide and return an outcome; the screen that asked shows it or navigates.
  arrows(
    ['src/models/**'],
    [
      {
        group: [
          '**/ui/**',
          '**/screens/**',
          '**/routeur',
          '**/routeur_*',
          '**/routes',
          '**/challenge_views/**',
          '**/tabata/**',
        ],
        message: 'Models import no kit, no screen and no navigation: return an outcome.',
      },
      DEVICE_STORAGE,
    ],
  ),
  // The navigation knows the models and the platform, never a screen or a piece of the kit.
  arrows(
    ['src/routeur.ts', 'src/routeur_*.ts', 'src/routes.ts'],
    [
      {
        regex: '^\\./(?!models/|platform/|routeur_[a-z]+$|routes$)',
        message: 'The routeur imports models and platform only.',
      },
      FIREBASE,
      PREFERENCES,
    ],
  ),
  // The kit's leaf pieces: only the app frame may reach the models and the navigation.
  arrows(
    ['src/ui/**'],
    [
      {
        group: [
          '**/models/**',
          '**/screens/**',
          '**/routeur',
          '**/routeur_*',
          '**/routes',
          '**/challenge_views/**',
          '**/tabata/**',
          './ui',
          './app_frame',
        ],
        message:
          'Kit pieces import no model, screen or navigation; app_frame.tsx is the one that may.',
      },
      FIREBASE,
      PREFERENCES,
    ],
    ['src/ui/app_frame.tsx', 'src/ui/ui.tsx'],
  ),
  // The timer's screens use what the timer's model exports for them, not its inner files.
  arrows(
    ['src/tabata/**'],
    [
      {
        group: ['**/models/timer/*'],
        message: "Import the timer's model from models/timer (its index), not its inner files.",
      },
      FIREBASE,
      PREFERENCES,
    ],
  ),
  // The kit frame sits under the screens.
  arrows(
    ['src/ui/app_frame.tsx', 'src/ui/ui.tsx'],
    [
      {
        group: ['**/screens/**', '**/challenge_views/**', '**/tabata/**'],
        message: 'The kit frame imports no screen.',
      },
      FIREBASE,
      PREFERENCES,
    ],
  ),
  {
    // Every colour comes from the palette, which has it in both themes.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...NOT_PRODUCT, 'src/ui/palette.tsx', 'src/ui/dark_colors.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'A colour comes from `colors` in src/ui/palette.tsx (with its dark value).',
        },
      ],
    },
  },
  {
    // A function budget for product code; a longer one names the pieces it is made of.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: NOT_PRODUCT,
    rules: BUDGET
      ? {
          'max-lines-per-function': ['warn', { max: 80, skipBlankLines: true, skipComments: true }],
          'max-params': ['warn', 4],
        }
      : {},
  },
  {
    // Jest mocks must be required inside their factories.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
