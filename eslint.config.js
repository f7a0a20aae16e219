import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import local from './eslint/plugin.mjs'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // components keep the names screens register them under (couponsDialog, popSelectState, …)
      'vue/component-definition-name-casing': 'off',
      // TypeScript checks names itself; the base rule does not know DOM types such as CanvasImageSource
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { local },
    rules: { 'local/layers': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      'src/api/**',
      '**/*.test.ts',
      '**/testing/**',
      // runs in the page's head before the app's file arrives: it cannot import the reply helper
      'src/startup/earlyCalls.ts',
    ],
    rules: { 'local/reply-codes': 'error' },
  },
  {
    files: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='vi'][callee.property.name='mock'][arguments.0.value='@/runtime'] > :function.arguments:not(:has(CallExpression[callee.property.name=/^(fakeRuntimeModule|withFakes)$/]))",
          message:
            "Fake '@/runtime' with src/runtime/testing (fakeRuntimeModule or withFakes), not a mock of its own.",
        },
      ],
    },
  },
  prettier,
)
