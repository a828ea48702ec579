// Lint: correctness rules only (no formatting), plus the layering rules that
// keep device access in src/platform/ and Framework7 dialogs, notifications and
// the preloader in the feedback module, and server calls in src/core/api/.
import { builtinRules } from 'eslint/use-at-your-own-risk';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// ESLint's own recommended set, read from its rule metadata.
const eslintRecommended = Object.fromEntries(
  [...builtinRules].filter(([, rule]) => rule.meta?.docs?.recommended).map(([name]) => [name, 'error']),
);

const PLATFORM_MESSAGE = 'Los servicios del dispositivo van por `platform` (src/platform/index.ts).';
const SERVER_MESSAGE = 'Las llamadas al servidor van por un módulo de src/core/api/ (una función por petición).';
const FEEDBACK_MESSAGE = 'Usa src/core/feedback.ts (showAlert, showDialogConfirm, showLoading, ...), que escapa el texto.';

/**
 * Catches bare names only; the same functions reached through an object need the list below.
 */
const deviceGlobals = [
  { name: 'localStorage', message: PLATFORM_MESSAGE },
  // Bare calls of the window's own functions; a local `open` or `print` is not a global.
  { name: 'open', message: PLATFORM_MESSAGE },
  { name: 'print', message: PLATFORM_MESSAGE },
  { name: 'alert', message: `${PLATFORM_MESSAGE} (hostPage para el alert del navegador)` },
];
/**
 * Three names for the global object times four properties, plus navigator.bluetooth: 13 entries.
 * The rule compares the object's plain name, so window.navigator.bluetooth is left to
 * deviceSyntax.
 */
const deviceProperties = [
  ...['window', 'globalThis', 'self'].flatMap((object) => [
    { object, property: 'localStorage', message: PLATFORM_MESSAGE },
    { object, property: 'open', message: PLATFORM_MESSAGE },
    { object, property: 'print', message: PLATFORM_MESSAGE },
    { object, property: 'alert', message: PLATFORM_MESSAGE },
  ]),
  { object: 'navigator', property: 'bluetooth', message: PLATFORM_MESSAGE },
];
/**
 * Three names times three properties, nine entries such as f7.dialog and app.preloader. The match
 * is by name, whatever the variable holds.
 */
const feedbackProperties = ['f7', '$f7', 'app'].flatMap((object) =>
  ['dialog', 'notification', 'preloader'].map((property) => ({ object, property, message: FEEDBACK_MESSAGE })),
);

/**
 * Matches navigator when it is itself a property, as in window.navigator.bluetooth.
 */
const deviceSyntax = [
  {
    selector: "MemberExpression[property.name='bluetooth'][object.type='MemberExpression'][object.property.name='navigator']",
    message: PLATFORM_MESSAGE,
  },
];
/**
 * The doubled backslash reaches the selector as one, so the pattern accepts both f7 and $f7 as the
 * inner property.
 */
const feedbackSyntax = [
  {
    // this.$f7.dialog, props.f7.notification, ...
    selector:
      "MemberExpression[property.name=/^(dialog|notification|preloader)$/][object.type='MemberExpression'][object.property.name=/^\\$?f7$/]",
    message: FEEDBACK_MESSAGE,
  },
];

// The HTTP client and the API base are the resource modules' own.
const serverSyntax = [
  { selector: "ImportSpecifier[imported.name=/^(\\$http|apiUrl)$/]", message: SERVER_MESSAGE },
  { selector: "CallExpression[callee.name='returnBaseUrl']", message: SERVER_MESSAGE },
];

function layering({ device, feedback, server }) {
  const list = (rule, deviceList, feedbackList, serverList = []) => {
    const entries = [...(device ? deviceList : []), ...(feedback ? feedbackList : []), ...(server ? serverList : [])];
    return { [rule]: entries.length ? ['error', ...entries] : 'off' };
  };
  return {
    ...list('no-restricted-globals', deviceGlobals, []),
    ...list('no-restricted-properties', deviceProperties, feedbackProperties),
    ...list('no-restricted-syntax', deviceSyntax, feedbackSyntax, serverSyntax),
  };
}

const FEEDBACK_FILES = ['src/core/feedback.ts', 'src/core/f7_feedback.ts'];
const SERVER_FILES = ['src/core/api/**', 'src/core/http.ts', 'src/core/http_client.ts', 'src/core/http_layer.ts', 'src/core/auth.ts'];
// Unit tests may look at the browser storage and the framework directly.
const TEST_FILES = ['src/**/*.test.ts', 'src/test_setup.ts'];

export default defineConfig(
  {
    ignores: ['dist/', 'dist-e2e/', 'bench/dist-bare/', 'bench/dist-app/', 'reports/', 'test-results/', 'playwright-report/', 'node_modules/'],
  },
  { rules: eslintRecommended },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  pluginVue.configs['no-layout-rules'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
        },
      ],
      // Component names come from the screens' own names ("Logo", "Login", ...).
      'vue/multi-word-component-names': 'off',
    },
  },
  { files: ['src/**/*.{ts,vue}'], languageOptions: { globals: globals.browser } },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts}', '*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  // e2e and bench code passes callbacks that run in the page.
  { files: ['e2e/**', 'bench/**'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  { files: ['src/**/*.{ts,vue}'], rules: layering({ device: true, feedback: true, server: true }) },
  { files: ['src/platform/**'], rules: layering({ device: false, feedback: true, server: true }) },
  { files: FEEDBACK_FILES, rules: layering({ device: true, feedback: false, server: true }) },
  { files: SERVER_FILES, rules: layering({ device: true, feedback: true, server: false }) },
  { files: TEST_FILES, rules: layering({ device: false, feedback: false, server: false }) },
);
