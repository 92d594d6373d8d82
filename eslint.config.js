/*
 * Sets the lint rules and, beyond the shared presets, guards three conventions of the app: time is
 * read and awaited through its clock, routes are opened and addressed through typed helpers, and
 * app events are heard through usePageEvents. The conventions are written as syntax selectors and
 * restricted imports, then applied by folder, leaving out tests and the modules that implement
 * them. Each message tells the developer what to use instead.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// "Now", "today" and the waits come from the app's clock, which tests can fix.
const TIMERS = '/^(setTimeout|setInterval|clearTimeout|clearInterval)$/';
/**
 * The first item is the severity; the others pair a selector with its message. Only calls without
 * arguments count as reading the time: `new Date()` and `dayjs()` are reported, `new Date(value)`
 * is not. Timers are caught both as bare calls and through window, globalThis or self.
 */
const clockRule = [
  'error',
  ...[
    "NewExpression[callee.name='Date'][arguments.length=0]",
    "CallExpression[callee.object.name='Date'][callee.property.name='now']",
    "CallExpression[callee.name='dayjs'][arguments.length=0]",
  ].map((selector) => ({ selector, message: 'Read the time from the clock: clock.get().now() or today().' })),
  ...[
    `CallExpression[callee.name=${TIMERS}]`,
    `CallExpression[callee.object.name=/^(window|globalThis|self)$/][callee.property.name=${TIMERS}]`,
  ].map((selector) => ({
    selector,
    message: 'Wait on the clock: clock.get().setTimeout(...) and the like.',
  })),
];

// A page reads its query through onLoad with its route, typed as the route declares it.
const routeSyntax = [
  {
    selector: "CallExpression[callee.name='onLoad'] > :function:first-child[params.length>0]",
    message: "Read the query as the route declares it: onLoad('pages/…', (query) => …).",
  },
];
// Routes open through openRoute; their addresses are built by routeAddress, never by hand.
const routeImports = {
  name: '@/platform/pages',
  importNames: ['buildUrl', 'parseUrl'],
  message: 'Open a route with openRoute; build its address with routeAddress.',
};

/**
 * Order matters: where several entries set the same rule for a file, the last one replaces the
 * earlier options and does not add to them. That is why the entry for pages, components and domain
 * repeats routeImports beside its event names; without it, the address builders would be allowed
 * there. The first entry holds nothing but ignores, which excludes those folders from linting
 * altogether. Prettier's entry stays last to switch off formatting rules set by the presets.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'dist-bench/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'server/.uploads/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/clock/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': [...clockRule, ...routeSyntax] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      'src/platform/pages/**',
      'src/pages/**',
      'src/components/**',
      'src/domain/**',
      'src/devHooks.ts',
      'src/test/**',
      'src/**/*.test.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { paths: [routeImports] }] },
  },
  {
    // Pages and controls hear app events through usePageEvents (attached on load, removed on unload).
    files: ['src/pages/**', 'src/components/**', 'src/domain/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/pages',
              importNames: ['$on', '$off', '$once'],
              message: 'Listen through usePageEvents.',
            },
            routeImports,
          ],
        },
      ],
    },
  },
  prettier,
);
