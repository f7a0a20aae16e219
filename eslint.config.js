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
      // still compare codes themselves: replyOr.succeeded / replyOr.isCode are their replacements
      'src/pages/goodsdetail/parts/useBookDetail.ts',
      'src/services/promotionProduct/useBargainProduct.ts',
      'src/services/promotionProduct/usePromotionProduct.ts',
    ],
    rules: { 'local/reply-codes': 'error' },
  },
  {
    // still read the buy sheets' choice types and the region picker from src/components; the types
    // are in src/utils/specPath/choice.ts, the picker's composable has yet to move down
    files: [
      'src/services/promotionProduct/useBargainProduct.ts',
      'src/services/promotionProduct/useFlashSaleProduct.ts',
      'src/services/promotionProduct/useGroupBuyProduct.ts',
      'src/services/promotionProduct/usePromotionProduct.ts',
      'src/services/promotionProduct/useReachProduct.ts',
    ],
    rules: { 'local/layers': 'off' },
  },
  {
    files: ['src/**/*.test.ts'],
    // these still hand their own runtime to vi.mock (the promotion product tests through their fakes)
    ignores: [
      'src/services/promotionProduct/**',
      'src/services/bookDetail/bookDetail.test.ts',
      'src/pages/goodsdetail/goodsdetail.test.ts',
    ],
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
