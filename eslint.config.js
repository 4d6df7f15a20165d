/*
 * Sets the lint rules for the whole repository and uses import bans to keep its layers apart: the
 * page, the host core, the Electron glue and the Chromium glue. The constants at the top are
 * reusable ban entries, which restrict() wraps into the options of no-restricted-imports. The
 * blocks of the exported config then assign them by file path. ESLint merges every block that
 * matches a file, in order, so the position of a block matters as much as its globs.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The bare names are listed beside node:* because that pattern matches just the prefixed form: it
 * catches node:fs but not fs.
 */
const nodeBuiltins = [
  'node:*',
  'fs',
  'path',
  'os',
  'child_process',
  'http',
  'https',
  'crypto',
  'url',
];

/**
 * Builds the severity and options pair that no-restricted-imports expects: paths match an exact
 * module name, patterns match globs over the import string.
 */
const restrict = (paths, patterns = []) => ['error', { paths, patterns }];

const ELECTRON = {
  name: 'electron',
  message: 'Electron belongs in main/electron/ or bridge/preload.ts.',
};
const PLAYWRIGHT = {
  name: 'playwright-core',
  message: 'The browser driver belongs in main/chromium/.',
};
const UPDATER = { name: 'electron-updater', message: 'Updates belong in main/electron/.' };
const VITEST = { name: 'vitest', message: 'Test tools belong in tests and testing/ folders.' };
/**
 * A pattern rather than a path, since these are folders reached by relative imports of any depth,
 * such as ../../devkit/fixtures.js.
 */
const STAND_INS = {
  group: ['**/devkit/**', '**/renderer/**'],
  message: 'The host never imports the stand-ins or the UI.',
};
const ELECTRON_GLUE = { group: ['**/electron/**'], message: 'Only main/electron/ uses its glue.' };
const CHROMIUM_GLUE = { group: ['**/chromium/**'], message: 'Only main/chromium/ uses its glue.' };

const PAGE_PATHS = [
  { name: 'electron', message: 'The page reaches the host only through the bridge.' },
  PLAYWRIGHT,
  UPDATER,
];
const PAGE_PATTERNS = [
  { group: nodeBuiltins, message: 'Node modules do not run in the page.' },
  {
    group: ['**/main/**', '**/devkit/**'],
    message: 'The page reaches the host only through the bridge.',
  },
];
/**
 * Exempt from the vitest ban alone. These files still match the page block before it, so a
 * renderer test may import vitest but not electron or fs.
 */
const RENDERER_TEST_FILES = [
  'renderer/**/*.test.{ts,tsx}',
  'renderer/test/**',
  'renderer/**/testing/**',
];

/**
 * When two blocks set the same rule, the later options replace the earlier ones and are not joined
 * to them. A file such as main/config.ts matches the general Electron block and then the host core
 * block, so the second has to name electron again or the ban would be lost. Keep general blocks
 * above specific ones, and repeat inherited bans when adding a block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'release/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'max-lines': ['warn', { max: 400, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: [
      'main/**/*.ts',
      'devkit/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{js,mjs}',
      'vite-plugins/**/*.ts',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Electron may only be imported by its glue and by the preload.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['main/electron/**', 'bridge/preload.ts'],
    rules: { 'no-restricted-imports': restrict([ELECTRON]) },
  },
  {
    // The page never reaches Node, Electron, the host or the stand-ins.
    files: [
      'renderer/**/*.{ts,tsx}',
      'bridge/contract.ts',
      'bridge/channels.ts',
      'bridge/operations.ts',
      'bridge/chromium/*.ts',
    ],
    ignores: ['bridge/**/*.test.ts'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': restrict(PAGE_PATHS, PAGE_PATTERNS),
    },
  },
  {
    // Test tools stay out of what ships.
    files: ['renderer/**/*.{ts,tsx}'],
    ignores: RENDERER_TEST_FILES,
    rules: { 'no-restricted-imports': restrict([...PAGE_PATHS, VITEST], PAGE_PATTERNS) },
  },
  {
    // The host core runs on both platforms: it knows neither glue.
    files: ['main/**/*.ts'],
    ignores: ['main/**/*.test.ts', 'main/electron/**', 'main/chromium/**'],
    rules: {
      'no-restricted-imports': restrict(
        [{ name: 'electron', message: 'Electron belongs in main/electron/.' }, PLAYWRIGHT, UPDATER],
        [STAND_INS, ELECTRON_GLUE, CHROMIUM_GLUE],
      ),
    },
  },
  {
    files: ['main/**/*.test.ts'],
    ignores: ['main/electron/**'],
    rules: { 'no-restricted-imports': restrict([ELECTRON, UPDATER]) },
  },
  {
    files: ['main/electron/**/*.ts'],
    ignores: ['main/electron/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict([PLAYWRIGHT], [STAND_INS, CHROMIUM_GLUE]) },
  },
  {
    files: ['main/chromium/**/*.ts'],
    ignores: ['main/chromium/**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrict(
        [{ name: 'electron', message: 'Electron belongs in main/electron/.' }, UPDATER],
        [STAND_INS, ELECTRON_GLUE],
      ),
    },
  },
);
