/*
 * Builds the lint rules as an ordered list of entries, where a later entry overrides an earlier
 * one for the files both match. The shared presets come first, then the project's own settings,
 * then stricter rules for the server and for the app's source. The banned browser globals become
 * errors under src, except in the platform layer, the testing folder and the unit tests.
 */
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// Screens and core code reach the browser only through src/platform.
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'location', 'history'].map((name) => ({
  name,
  message: 'Reach the device through the platform layer (src/platform).',
}))

/**
 * An entry holding nothing but `ignores` skips those paths for the whole run; with another key
 * beside it, it would limit that entry alone. The promise rules need type information, so a server
 * file must belong to server/tsconfig.json or it fails to parse.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 'latest', sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // every database call is awaited: a forgotten await would run outside its transaction
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { project: './server/tsconfig.json', tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
)
