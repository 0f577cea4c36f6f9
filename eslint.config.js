import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The feature folders; the shared layers below them never reach up into one.
const FEATURES = ['app', 'account', 'business', 'catalog', 'money', 'orders', 'points', 'shopping', 'upload']

// The services' layers: the app loads the controllers from their folder and mounts the developer
// pages; nothing else reaches up into either.
const SHARED_BELOW = 'shared shapes and helpers live in the module that owns the record, or in server/http/.'
const NO_CONTROLLER = { regex: '^\\.\\.?/(\\.\\./)*controllers(/|$)', message: `Nothing imports a controller: ${SHARED_BELOW}` }
const NO_SIBLING_CONTROLLER = { regex: '^\\./', message: `A controller imports no other controller: ${SHARED_BELOW}` }
const NO_DEV = { regex: '^\\.\\.?/(\\.\\./)*dev(/|$)', message: `Only the app mounts the developer pages: ${SHARED_BELOW}` }
const serverLayers = (...patterns) => ({ rules: { 'no-restricted-imports': ['error', { patterns }] } })

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'tests/e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    // Promise rules need the types: each file is checked within the TypeScript project that holds it.
    files: ['**/*.ts', '**/*.mts', '**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Screen names are the route names, many of them one word.
      'vue/multi-word-component-names': 'off',
      // Server texts are shown as text only.
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    files: ['src/components/**', 'src/api/**', 'src/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@|\\.\\.?)(/\\.\\.)*/(${FEATURES.join('|')})(/|$)`,
              message: 'Shared code (components, api, store) imports no feature folder; move what both need into a shared module.',
            },
          ],
        },
      ],
    },
  },
  { files: ['server/**'], ...serverLayers(NO_CONTROLLER, NO_DEV) },
  { files: ['server/controllers/**'], ...serverLayers(NO_CONTROLLER, NO_SIBLING_CONTROLLER, NO_DEV) },
  { files: ['server/app.ts', 'server/dev/**'], ...serverLayers(NO_CONTROLLER) },
)
