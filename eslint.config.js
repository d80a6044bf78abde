// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Holds the lint rules and turns the program's folder boundaries into import bans: engine code
 * stays off the desktop runtime and shell, desktop code reaches the runtime only in its own
 * folder, and pages use neither Node nor the runtime. Entries apply in order, and when two that
 * match a file both give options for one rule, the later options replace the earlier ones instead
 * of joining them. An entry that bans imports must therefore carry its complete list of patterns.
 */
const RUNTIME_PACKAGES = ['electron', 'electron/*', 'electron-updater', 'playwright-core', 'playwright-core/*'];

/** Code that must stay free of the desktop runtime and of the shell. */
const RUNTIME_FREE = [
  'src/agent-core/**',
  'src/i18n/**',
  'src/account/**',
  'src/family/**',
  'src/auth/**',
  'src/bridge/**',
  'src/service/**',
  'src/lib/**',
  'packages/**',
];

/**
 * The wildcard covers prefixed imports such as node:fs; a bare name such as fs is caught only
 * through its own entry here.
 */
const NODE_BUILTINS = [
  'node:*',
  'fs', 'fs/*', 'path', 'os', 'child_process', 'crypto', 'http', 'https', 'net', 'url', 'util',
  'stream', 'events', 'buffer', 'process', 'worker_threads', 'zlib', 'tls', 'dns', 'readline',
];

/**
 * Order matters. The first entry has only ignores, so it excludes those paths from the whole run.
 * Shared presets come next so that the project's rules can override them, and the plain JavaScript
 * entry follows to switch type-aware rules off again. Pages are left out of the general desktop
 * entry because their own one bans Node modules as well. The printing exception stands after the
 * entry that makes no-console an error; placed before it, tests and benchmarks would fail on
 * console.log.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '**/*.d.ts', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', {
        // node:test's describe/it answer promises that the runner itself awaits.
        allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite', 'before', 'after', 'beforeEach', 'afterEach'] }],
      }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: RUNTIME_FREE,
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: RUNTIME_PACKAGES, message: 'Only src/desktop/runtime/ may use the desktop runtime.' },
          { group: ['**/desktop', '**/desktop/**'], message: 'Engine, i18n, account and family code never import the desktop shell.' },
        ],
      }],
    },
  },
  {
    files: ['src/desktop/**'],
    ignores: ['src/desktop/runtime/**', 'src/desktop/pages/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: RUNTIME_PACKAGES, message: 'Only src/desktop/runtime/ may use the desktop runtime.' }],
      }],
    },
  },
  {
    files: ['src/desktop/pages/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: NODE_BUILTINS, message: 'Pages run in the browser: no Node modules.' },
          { group: RUNTIME_PACKAGES, message: 'Pages talk to the main process only through their bridge.' },
        ],
      }],
    },
  },
  {
    // Markup reaches the DOM only through the pages' html template (common/html.ts), which
    // escapes every value; nothing else writes markup.
    files: ['src/desktop/pages/**'],
    ignores: ['src/desktop/pages/common/html.ts'],
    rules: {
      'no-restricted-properties': ['error',
        ...['innerHTML', 'outerHTML', 'insertAdjacentHTML', 'createContextualFragment', 'srcdoc', 'parseFromString'].map((property) => ({
          property, message: 'Build markup with html`…` and set it with setMarkup (common/html.ts).',
        })),
        { object: 'document', property: 'write', message: 'Pages never write markup directly.' },
        { object: 'document', property: 'writeln', message: 'Pages never write markup directly.' },
      ],
    },
  },
  {
    // Tests and benchmarks may print; the logger is the one place that writes for the program.
    files: ['test/**', 'bench/**', 'scripts/**', 'packages/*/test/**'],
    rules: { 'no-console': 'off' },
  },
);
