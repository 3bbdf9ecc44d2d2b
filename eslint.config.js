import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import layers from './build/importLayers.mjs'

/** The app's layers, lowest first: each imports only its own layer and the layers below it. */
export const appLayers = [
  { name: 'the platform', paths: ['platform/'] },
  { name: 'the kit', paths: ['kit/'] },
  { name: 'the app definitions', paths: ['types/', 'constants', 'settings', 'pageTable'] },
  { name: 'the service layer', paths: ['utils/', 'mixins/'] },
  { name: 'the components', paths: ['components/'] },
  { name: 'the pages', paths: ['pages/', 'sulpage/'] },
  // What wires the layers together: the entry, the root App, the page loaders, test helpers.
  { name: 'the entry', paths: ['main', 'App', 'appSetup', 'installPlatform', 'pageLoaders', 'globalComponents', 'env', 'types/vue', 'testing/'] },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Component names are the system's own (kebab case, and a few with underscores).
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'navigator'],
    },
  },
  {
    // Only the platform's browser implementation and the kit's browser shell may touch the window.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/browser/**', 'src/kit/browserShell.ts', 'src/main.ts', 'src/testing/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'document', 'location', 'history'],
    },
  },
  {
    files: ['src/platform/browser/**', 'src/kit/browserShell.ts', 'src/main.ts', 'src/testing/**', 'server/**', 'scripts/**', 'e2e/**', '**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['**/*.test.ts', 'src/testing/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Tests may reach any layer to set up what they check.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    plugins: { layers },
    rules: { 'layers/imports-point-down': ['error', { root: 'src', alias: '@/', layers: appLayers }] },
  },
)
