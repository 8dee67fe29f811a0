// @ts-check
// Lint for the app, the site, the scripts and the tests. The boundaries below write the
// architecture down: a break in the layout shows as a lint error.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import boundaries from 'eslint-plugin-boundaries';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The plugins of the phone shell and the SDKs: only a platform adapter's native-*.ts file may import them.
const NATIVE_PLUGINS = ['@capacitor/*', '@capacitor-community/admob', 'onesignal-cordova-plugin'];

// What each part of the tree is. The first pattern that matches a file decides.
const ELEMENTS = [
  { type: 'entry', pattern: 'src/main.ts', mode: 'full' },
  // Where the platform adapters are chosen, the one place outside them that asks Capacitor anything.
  { type: 'composition', pattern: 'src/app/app.config.ts', mode: 'full' },
  { type: 'shell', pattern: 'src/app/**', mode: 'full' },
  // The cross-cutting home in three groups: list machinery, screen helpers, small utilities.
  { type: 'core-list', pattern: 'src/core/list/**', mode: 'full' },
  { type: 'core-screen', pattern: 'src/core/screen/**', mode: 'full' },
  { type: 'core', pattern: 'src/core/**', mode: 'full' },
  {
    type: 'native-adapter',
    pattern: 'src/platform/*/native-*.ts',
    mode: 'full',
    capture: ['concern'],
  },
  { type: 'platform', pattern: 'src/platform/*/**', mode: 'full', capture: ['concern'] },
  { type: 'testing', pattern: 'src/testing/**', mode: 'full' },
  { type: 'environments', pattern: 'src/environments/**', mode: 'full' },
  // The files that come with the app, such as the picture script's manifest of sized pictures.
  { type: 'assets', pattern: 'src/assets/**', mode: 'full' },
  // A screen: the page's files (class, template, styles, test) in its folder inside a subsystem.
  { type: 'screen', pattern: 'src/*/*/*.page.*', mode: 'full', capture: ['subsystem', 'screen'] },
  { type: 'subsystem', pattern: 'src/*/**', mode: 'full', capture: ['subsystem'] },
  // What only the site's tests, the benchmarks and the scripts use: test sites, a throwaway
  // PostgreSQL, a console client.
  { type: 'site-testing', pattern: 'server/testing/**', mode: 'full' },
  { type: 'site-test', pattern: 'server/**/*.test.ts', mode: 'full' },
  { type: 'site', pattern: 'server/**', mode: 'full' },
  { type: 'e2e', pattern: 'e2e/**', mode: 'full' },
  { type: 'scripts', pattern: 'scripts/**', mode: 'full' },
  { type: 'bench', pattern: 'bench/**', mode: 'full' },
  { type: 'config', pattern: '*.{ts,mjs}', mode: 'full' },
];

const sameScreen = [
  'screen',
  { subsystem: '{{ from.captured.subsystem }}', screen: '{{ from.captured.screen }}' },
];
const screenOfSameSubsystem = ['screen', { subsystem: '{{ from.captured.subsystem }}' }];
const sameConcern = ['native-adapter', { concern: '{{ from.captured.concern }}' }];

// Who may import whom; anything not listed is refused. Nothing but the entry imports the shell.
// The whole cross-cutting home, for those outside it.
const CORE = ['core', 'core-list', 'core-screen'];

const DEPENDENCIES = [
  { from: 'entry', allow: ['shell', 'composition'] },
  {
    from: ['shell', 'composition'],
    allow: [
      'shell',
      'composition',
      ...CORE,
      'platform',
      'native-adapter',
      'subsystem',
      'screen',
      'environments',
      'testing',
    ],
  },
  // Screen helpers may use the list machinery, never the reverse; the utilities use neither.
  { from: 'core', allow: ['core', 'platform', 'environments', 'assets', 'testing'] },
  {
    from: 'core-list',
    allow: ['core-list', 'core', 'platform', 'environments', 'assets', 'testing'],
  },
  {
    from: 'core-screen',
    allow: ['core-screen', 'core-list', 'core', 'platform', 'environments', 'assets', 'testing'],
  },
  // A native adapter's own test is the only other file that imports it.
  { from: ['platform', 'native-adapter'], allow: ['platform', sameConcern] },
  { from: 'environments', allow: ['environments'] },
  { from: 'testing', allow: ['testing', ...CORE, 'platform', 'environments'] },
  // A subsystem uses the cross-cutting home, the platform ports and other subsystems' services,
  // never another subsystem's screens.
  {
    from: 'subsystem',
    allow: [...CORE, 'platform', 'subsystem', 'environments', 'testing', screenOfSameSubsystem],
  },
  {
    from: 'screen',
    allow: [...CORE, 'platform', 'subsystem', 'environments', 'testing', sameScreen],
  },
  // The site stands alone; the scripts and benchmarks build on it; the browser tests drive it from
  // outside, and the benchmarks load the app with the browser tests' fixtures.
  { from: 'site', allow: ['site'] },
  {
    from: 'site',
    disallow: ['site-testing'],
    message:
      'The site runs without its test helpers: only tests, bench/ and scripts/ import server/testing/.',
  },
  { from: ['site-test', 'site-testing'], allow: ['site', 'site-testing'] },
  // The first screen in index.html is written from the dashboard's own card table and pictures.
  {
    from: 'scripts',
    allow: ['scripts', 'site', 'site-testing', 'environments', 'shell', 'core'],
  },
  { from: 'bench', allow: ['bench', 'site', 'site-testing', 'scripts', 'e2e'] },
  // The browser tests take the test build's site address from its settings.
  { from: 'e2e', allow: ['e2e', 'environments'] },
  { from: 'config', allow: ['e2e'] },
];

export default defineConfig(
  globalIgnores([
    'dist/',
    'www/',
    '.angular/',
    'out-tsc/',
    'coverage/',
    'test-results/',
    'playwright-report/',
    'android/',
    'ios/',
    'node_modules/',
  ]),
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.strictTypeChecked,
      tseslint.configs.stylisticTypeChecked,
    ],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Counts and ids read well inside a message; objects and undefined do not.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // `() => list.push(x)` in a callback is a statement, not a value someone reads.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // Angular's validators are static functions, handed over as values.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // An empty text falls back as readily as a missing one: `text || fallback` says so.
      '@typescript-eslint/prefer-nullish-coalescing': [
        'error',
        { ignorePrimitives: { string: true } },
      ],
      // `const { message: _, ...rest } = record` is how a property is left out.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },

  // The ports are asynchronous; a stand-in or fake that answers at once is still an async method.
  {
    files: ['src/platform/**/*.ts', 'src/testing/**/*.ts', '**/*.fake.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  // The browser stand-ins of the phone shell's plugins do nothing, by design.
  {
    files: ['src/platform/*/browser-*.ts'],
    rules: {
      '@typescript-eslint/no-empty-function': [
        'error',
        { allow: ['methods', 'asyncMethods', 'arrowFunctions'] },
      ],
    },
  },
  // In a test, a `!` on an element the test just found fails the test as loudly as an assertion,
  // and a cast says which kind of element the selector finds.
  {
    files: ['**/*.test.ts', 'src/testing/**/*.ts', '**/*.fake.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/non-nullable-type-assertion-style': 'off',
    },
  },

  // The app: Angular's rules for classes and templates, accessibility included.
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // A component whose template is all it has is still a component.
      '@typescript-eslint/no-extraneous-class': ['error', { allowWithDecorator: true }],
      // Or an attribute on the native element it fills in, where that element has to stay itself.
      '@angular-eslint/component-selector': [
        'error',
        [
          { type: 'element', prefix: 'app', style: 'kebab-case' },
          { type: 'attribute', prefix: 'app', style: 'camelCase' },
        ],
      ],
      // The links subsystem's directive reads as what it carries: linkAction, linkInputs.
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'link'], style: 'camelCase' },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },

  // The architecture.
  {
    files: ['**/*.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': ELEMENTS,
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'import/resolver': { node: { extensions: ['.ts', '.mjs', '.js'] } },
    },
    rules: {
      'boundaries/element-types': ['error', { default: 'disallow', rules: DEPENDENCIES }],
      'boundaries/external': [
        'error',
        {
          default: 'allow',
          rules: [
            {
              from: '*',
              disallow: NATIVE_PLUGINS,
              message:
                "Only a platform adapter's native-*.ts file imports the phone shell's plugins and SDKs.",
            },
            { from: 'native-adapter', allow: NATIVE_PLUGINS },
            { from: 'composition', allow: [['@capacitor/core', { specifiers: ['Capacitor'] }]] },
            // The phone shell's own settings file.
            { from: 'config', allow: ['@capacitor/cli'] },
          ],
        },
      ],
    },
  },
  // Test setup stays out of the app's own code.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.fake.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/testing/*'], message: 'Test setup is for tests only.' }] },
      ],
    },
  },

  // Last, so that formatting is Prettier's alone.
  prettier,
);
