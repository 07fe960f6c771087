/*
 * Builds the lint configuration as a list of entries in which, for a file matched by several,
 * later rule settings override earlier ones. Shared presets come first, then the TypeScript rules
 * with the import boundaries between platform, subsystems and app shell, then settings for plain
 * JavaScript. The last entry must stay last, because it switches `no-console` back off for
 * logging, tests, scripts and configuration files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * Each name is a folder under `src` and feeds three boundary rules: platform code may not import
 * it, it may not import its siblings, and it may use only the listed parts of `src/app`. For
 * `player`, the forbidden siblings are `content`, `ads` and `service`. A new subsystem folder gets
 * none of these limits until it is added here.
 */
const subsystems = ['player', 'content', 'ads', 'service'];

/**
 * The first entry holds nothing but `ignores`, which makes it apply to the whole configuration;
 * with another key beside it, it would limit that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'public/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'describe', property: 'only', message: 'No focused tests.' },
        { object: 'it', property: 'only', message: 'No focused tests.' },
        { object: 'test', property: 'only', message: 'No focused tests.' },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // Platform wrappers depend on nothing of the app.
            {
              target: './src/platform',
              from: ['./src/app', ...subsystems.map((s) => `./src/${s}`)],
              message: 'Platform code must not import app or subsystem code.',
            },
            // Subsystems do not import each other; start-up hands objects across.
            ...subsystems.map((s) => ({
              target: `./src/${s}`,
              from: subsystems.filter((o) => o !== s).map((o) => `./src/${o}`),
              message: 'Subsystems do not import each other: receive the object from start-up instead.',
            })),
            // Subsystems may use the shell's shared pieces, never its composition root.
            ...subsystems.map((s) => ({
              target: `./src/${s}`,
              from: './src/app',
              except: ['./config', './state', './navigation', './scaffold'],
              message: 'Only app/config, app/state, app/navigation and app/scaffold are shared with subsystems.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    // Page-side code in benchmarks declares the browser globals it uses.
    rules: { 'no-redeclare': ['error', { builtinGlobals: false }] },
  },
  {
    files: ['src/platform/log/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.ts', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
);
