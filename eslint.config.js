/*
 * Lints the project and holds its layers apart through import rules. Each pattern group names
 * modules that some layer may not load, and `restrict` joins the chosen groups into one rule
 * setting for a folder. A file takes that setting from the last block matching it, so blocks run
 * from broad to narrow: `src/`, its folders, then tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import rules per layer. Each says why, so the fix is plain from the message.
const PLATFORM_ONLY = {
  group: [
    '@capacitor/*',
    '@capacitor-firebase/*',
    '@capacitor-community/*',
    '@capgo/*',
    'capacitor-native-settings',
    'firebase/*',
    '@sqlite.org/*',
    'better-sqlite3',
  ],
  message: 'Only src/platform/ talks to plugins, browser storage and the Firebase SDK: use the platform port instead.',
};
/**
 * Still applies in src/platform/, where the plugin ban is lifted; the test blocks drop it so that
 * tests can import vitest.
 */
const NO_TEST_SUPPORT = {
  group: ['vitest', 'vitest/*', '**/tests/**', '**/*test_support*', '**/*test_platform*'],
  message: 'Production code never loads test tools or test support (they live under tests/support/).',
};
/**
 * Type imports count too, since `allowTypeImports` is not set: an interface taken as a parameter
 * must be declared outside these folders.
 */
const BELOW_CONTROLLERS = {
  group: ['**/controllers/**', '**/screens/**', '**/managers/**', '**/utils/**'],
  message:
    'domain/ and data/ sit below controllers, screens, managers and utils: take what you need as a constructor parameter (an interface) and let src/helper/get_di.ts wire the real one.',
};
/**
 * Given to src/data/ alone, so files in domain/ may still import each other.
 */
const DATA_BELOW_DOMAIN = {
  group: ['**/domain/**'],
  message:
    'data/ sits below domain/: a repository or provider never calls a use case; move shared code down to helper/.',
};
const WIDGETS_TAKE_DATA = {
  group: ['**/domain/use_cases/**', '**/controllers/**'],
  // An interface may name the use case it takes; the object itself comes from the screen.
  allowTypeImports: true,
  message:
    'utils/ holds shared widgets and helpers: they get data, use cases and callbacks from the screen, never look one up.',
};

/**
 * Prefixed below with `src/` or `src/platform/`; a test in src/platform/ matches both, and the
 * later `off` wins.
 */
const TESTS = ['**/*.test.{ts,tsx}', '**/*.contract.ts'];
/**
 * Uses the typescript-eslint rule because it understands `allowTypeImports`.
 */
const restrict = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});

/**
 * The first block must hold only `ignores`: with a key such as `rules` beside it, the folders
 * would no longer be skipped by the other blocks.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'server/data/**',
      'android/**',
      'ios/**',
      'tools/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Later blocks replace the rule for the files they name, so each repeats the rules above it.
  { files: ['src/**/*.{ts,tsx}'], rules: restrict(PLATFORM_ONLY, NO_TEST_SUPPORT) },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: restrict(NO_TEST_SUPPORT) },
  { files: ['src/domain/**/*.{ts,tsx}'], rules: restrict(PLATFORM_ONLY, NO_TEST_SUPPORT, BELOW_CONTROLLERS) },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    rules: restrict(PLATFORM_ONLY, NO_TEST_SUPPORT, BELOW_CONTROLLERS, DATA_BELOW_DOMAIN),
  },
  { files: ['src/utils/**/*.{ts,tsx}'], rules: restrict(PLATFORM_ONLY, NO_TEST_SUPPORT, WIDGETS_TAKE_DATA) },
  // Tests wire across layers on purpose; they still reach plugins only through the platform.
  { files: TESTS.map((glob) => `src/${glob}`), rules: restrict(PLATFORM_ONLY) },
  { files: TESTS.map((glob) => `src/platform/${glob}`), rules: { '@typescript-eslint/no-restricted-imports': 'off' } },
);
