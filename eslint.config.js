/*
 * Builds the lint rules for the whole repository as one ordered list, in which a later entry
 * overrides an earlier one for the files both match. The shared presets come first, then
 * project-wide adjustments, then blocks that turn the architecture into lint errors: browser
 * access, backend calls, component styles and test imports each have one permitted route. Those
 * blocks select by path, so moving a file can change which restrictions it meets.
 */
import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/static/**', 'server/data/**'] },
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
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
  {
    // only the platform layer may touch the browser directly
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'sessionStorage', 'fetch', 'navigator', 'indexedDB', 'XMLHttpRequest', 'WebSocket'],
        ...['document', 'location', 'history', 'Notification'],
      ],
      'no-restricted-properties': ['error', { object: 'window', message: 'go through src/platform' }],
    },
  },
  {
    // one way to the backend: a function of src/common/api/<module>.ts per call, one upload service
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/common/**', 'src/platform/**', 'src/globals.ts', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/common/request', message: 'call the backend through src/common/api/<module>.ts', allowTypeImports: true },
            { name: '@/platform/http', importNames: ['http', 'httpHandle'], message: 'uploads go through src/common/api/file.ts', allowTypeImports: true },
          ],
        },
      ],
    },
  },
  {
    // Vant styles come with the import of their component (scripts/vantStyles.mjs), never by hand
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['vant/es/*/style', 'vant/lib/*/style', 'vant/**/*.css'], message: 'import the component from "vant"; its styles follow' }] }],
    },
  },
  {
    // specs get their backend, page-error catcher and prompt handling from the shared fixtures
    files: ['e2e/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "import test and expect from './fixtures'", allowTypeImports: true }] },
      ],
    },
  },
)
