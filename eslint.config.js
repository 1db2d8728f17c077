import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import fab from './eslint-rules/index.js'

/** Browser globals that only src/platform touches. */
const BROWSER_GLOBALS = [
  'window',
  'document',
  'location',
  'localStorage',
  'sessionStorage',
  'fetch',
  'indexedDB',
  'requestAnimationFrame',
  'IntersectionObserver',
]
const PLATFORM_ONLY = 'Browser globals are reached through a function of src/platform.'
import pageGroups from './build/page-groups-rule.js'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e/screenshots/**', 'dist-native/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // A screen group imports nothing from another group's folder.
    files: ['src/pages/**/*.{ts,vue}'],
    plugins: { app: pageGroups },
    rules: { 'app/page-groups': 'error' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  // The app's conventions. Tests are left out where they must build what the rule keeps out of the
  // app: stubbed browser globals, a component's inner helper, the colours a rendered style reads.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { fab },
    rules: {
      'fab/no-component-internals': 'error',
      'fab/no-literal-colour': 'error',
      'fab/no-route-target-cast': 'error',
    },
  },
  {
    // The browser is reached through src/platform, so that the native shell and the tests can stand in for it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: PLATFORM_ONLY }))],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].flatMap((object) =>
          BROWSER_GLOBALS.map((property) => ({ object, property, message: PLATFORM_ONLY })),
        ),
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.vue', 'src/test/**'],
    rules: {
      'fab/no-component-internals': 'off',
      'fab/no-literal-colour': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
)
