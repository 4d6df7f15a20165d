import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Electron may only be imported by its glue and by the preload.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['main/electron/**', 'bridge/preload.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'electron',
              message: 'Electron belongs in main/electron/ or bridge/preload.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The page never reaches Node, Electron, the host or the stand-ins.
    files: ['renderer/**/*.{ts,tsx}', 'bridge/contract.ts', 'bridge/channels.ts'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'electron', message: 'The page reaches the host only through the bridge.' },
          ],
          patterns: [
            { group: nodeBuiltins, message: 'Node modules do not run in the page.' },
            {
              group: ['**/main/**', '**/devkit/**'],
              message: 'The page reaches the host only through the bridge.',
            },
          ],
        },
      ],
    },
  },
  {
    // Host modules never depend on the stand-ins.
    files: ['main/**/*.ts'],
    ignores: ['main/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'electron', message: 'Electron belongs in main/electron/.' }],
          patterns: [
            {
              group: ['**/devkit/**', '**/renderer/**'],
              message: 'The host never imports the stand-ins or the UI.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['main/electron/**/*.ts'],
    ignores: ['main/electron/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/devkit/**', '**/renderer/**'],
              message: 'The host never imports the stand-ins or the UI.',
            },
          ],
        },
      ],
    },
  },
);
