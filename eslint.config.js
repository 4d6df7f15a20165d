import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { builtinModules } from 'node:module';

// Every module Node has, in both spellings: the page may import none of them.
const NODE_MODULES = builtinModules.flatMap((name) =>
  name.startsWith('node:') ? [name] : [name, `node:${name}`],
);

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
  ...NODE_MODULES.map((name) => ({ name, message: 'Node modules do not run in the page.' })),
];
const PAGE_PATTERNS = [
  // Any other spelling of a Node module, e.g. "node:" with a path of its own.
  { group: ['node:*'], message: 'Node modules do not run in the page.' },
  {
    group: ['**/main/**', '**/devkit/**'],
    message: 'The page reaches the host only through the bridge.',
  },
];
/** Tests and the helpers they share: the only code that may use the test tools. */
const TEST_FILES = ['**/*.test.{ts,tsx,mjs}', 'renderer/test/**', '**/testing/**'];
// The preload runs with Electron's powers in the page's process: it reaches
// nothing but Electron and the contract beside it ("./…" without a step out).
const PRELOAD_ONLY = {
  regex: String.raw`^(?!electron$)(?!\./(?!.*\.\./))`,
  message: 'The preload imports only electron and bridge/.',
};
// The shared controls serve the screens, never the other way round.
const CORE_ABOVE = {
  group: ['shell', 'views', 'media', 'profile', 'richtext'].flatMap((dir) => [
    `**/${dir}`,
    `**/${dir}/**`,
  ]),
  message: 'renderer/core/ is shared by the screens and imports none of them.',
};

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
    files: ['renderer/**/*.{ts,tsx}', 'bridge/**/*.ts', 'e2e/pages/**/*.tsx'],
    ignores: ['bridge/**/*.test.ts', 'bridge/preload.ts'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': restrict(PAGE_PATHS, PAGE_PATTERNS),
    },
  },
  {
    // Test tools stay out of what ships.
    files: ['renderer/**/*.{ts,tsx}', 'bridge/**/*.ts'],
    ignores: [...TEST_FILES, 'bridge/preload.ts'],
    rules: { 'no-restricted-imports': restrict([...PAGE_PATHS, VITEST], PAGE_PATTERNS) },
  },
  {
    files: ['renderer/core/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restrict([...PAGE_PATHS, VITEST], [...PAGE_PATTERNS, CORE_ABOVE]),
    },
  },
  {
    files: ['bridge/preload.ts'],
    rules: { 'no-restricted-imports': restrict([], [PRELOAD_ONLY]) },
  },
  {
    // The host core runs on both platforms: it knows neither glue.
    files: ['main/**/*.ts'],
    ignores: [...TEST_FILES, 'main/electron/**', 'main/chromium/**'],
    rules: {
      'no-restricted-imports': restrict(
        [
          { name: 'electron', message: 'Electron belongs in main/electron/.' },
          PLAYWRIGHT,
          UPDATER,
          VITEST,
        ],
        [STAND_INS, ELECTRON_GLUE, CHROMIUM_GLUE],
      ),
    },
  },
  {
    files: ['main/**/*.test.ts', 'main/testing/**'],
    ignores: ['main/electron/**'],
    rules: { 'no-restricted-imports': restrict([ELECTRON, UPDATER]) },
  },
  {
    files: ['main/electron/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restrict([PLAYWRIGHT, VITEST], [STAND_INS, CHROMIUM_GLUE]),
    },
  },
  {
    files: ['main/chromium/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': restrict(
        [{ name: 'electron', message: 'Electron belongs in main/electron/.' }, UPDATER, VITEST],
        [STAND_INS, ELECTRON_GLUE],
      ),
    },
  },
);
