/*
 * Tests the repository's two lint rules in two ways. The import rule is checked through its plain
 * functions, which take paths and a folder set, so no source is parsed and no listed file has to
 * exist. The reply-code rule runs through ESLint's RuleTester on short snippets, because its
 * verdict depends on the syntax tree.
 */
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'
import { refusal, screenFolderOf } from './layers.mjs'
import { replyCodesRule } from './replyCodes.mjs'

/**
 * Nested pairs such as mybalance and mybalance/addbalance let the table below show that the outer
 * folder wins. The lookup starts at three path segments, so src/subpkg is never matched here:
 * orderPay.vue gets it from the dirname fallback.
 */
const screenFolders = new Set([
  'src/pages/Home',
  'src/pages/goodsdetail',
  'src/pages/mybalance',
  'src/pages/mybalance/addbalance',
  'src/subpkg',
  'src/subpkg/login',
  'src/subpkg/login/forget',
  'src/subpkg/user/haggle',
  'src/subpkg/user/myOrder',
])

describe('screenFolderOf', () => {
  it.each([
    ['src/pages/goodsdetail/parts/useBookDetail.ts', 'src/pages/goodsdetail'],
    ['src/pages/Home/home/startCalls.ts', 'src/pages/Home'],
    ['src/pages/mybalance/addbalance/parts/useRecharge.ts', 'src/pages/mybalance'],
    ['src/subpkg/login/forget/forget.vue', 'src/subpkg/login'],
    ['src/subpkg/orderPay.vue', 'src/subpkg'],
    ['src/subpkg/user/haggle/haggle-list.vue', 'src/subpkg/user/haggle'],
    ['src/components/NavBar/NavBar.vue', undefined],
  ])('%s belongs to %s', (path, folder) => {
    expect(screenFolderOf(path, screenFolders)).toBe(folder)
  })
})

describe('refusal', () => {
  // The third column is a pattern the refusal must match, or undefined where the import is
  // allowed. The patterns tell the reasons apart, so a row also fails when a different check
  // answers first.
  it.each([
    // screens
    [
      'src/subpkg/user/haggle/haggle-detail.vue',
      'src/subpkg/user/myOrder/parts/list/startCalls.ts',
      /another screen/,
    ],
    ['src/subpkg/orderPay.vue', 'src/subpkg/login/parts/LoginHeader.vue', /another screen/],
    ['src/subpkg/login/forget/forget.vue', 'src/subpkg/login/parts/LoginHeader.vue', undefined],
    ['src/pages/goodsdetail/goodsdetail.vue', 'src/pages/goodsdetail/parts/useBookDetail.ts', undefined],
    ['src/pages/goodsdetail/goodsdetail.vue', 'src/components/NavBar/NavBar.vue', undefined],
    // shared parts above the screens
    ['src/components/NavBar/NavBar.vue', 'src/pages/Home/home/startCalls.ts', /never import a screen/],
    ['src/composables/usePagedList.ts', 'src/subpkg/user/haggle/parts/rows.ts', /never import a screen/],
    // logic below the UI
    [
      'src/services/reach/useReachList.ts',
      'src/components/ShoppingMallPop/pop-buy/PopBuy.vue',
      /Logic never imports UI/,
    ],
    ['src/utils/poster.ts', 'src/components/sharebox/poster.ts', /Logic never imports UI/],
    ['src/runtime/boot.ts', 'src/runtime/components/PageStack.vue', undefined],
    ['src/components/sharebox/shareCard.ts', 'src/services/share/shareCard.ts', undefined],
    // the tests and the stand-in
    ['src/startup/index.ts', 'e2e/screens/index.ts', /browser tests/],
    ['src/api/catalogue.test.ts', 'e2e/helpers.ts', /browser tests/],
    ['src/api/request.ts', 'server/app.ts', /Only tests/],
    ['src/api/request.test.ts', 'server/app.ts', undefined],
    ['src/api/testing/standInHttp.ts', 'server/app.ts', undefined],
  ])('%s → %s', (importer, imported, expected) => {
    const message = refusal(importer, imported, screenFolders)
    if (expected) expect(message).toMatch(expected)
    else expect(message).toBeUndefined()
  })
})

// RuleTester registers its cases through these static hooks, so they must point at Vitest's
// functions before run is called.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only
/**
 * ESLint's default parser would stop at the snippet with a TypeScript `as` cast.
 */
const ruleTester = new RuleTester({ languageOptions: { parser: tseslint.parser } })
/**
 * One entry also fixes the count: a snippet reported twice would fail.
 */
const refused = [{ message: /Reply codes are read only in src\/api/ }]

// Comparisons and switches are reported only against a numeric literal, which is why RELAY_CODE
// members and 'Enter' pass.
ruleTester.run('reply-codes', replyCodesRule, {
  valid: [
    'if (replyOr.ok(reply)) show(reply.data)',
    'if (replyOr.isCode(reply, 404)) gone()',
    // relay and key codes are no reply codes
    'switch (error.code) { case RELAY_CODE.RATE_LIMITED: break }',
    "if (event.code === 'Enter') send()",
    'if (frame.code === RELAY_CODE.OK) resolve()',
  ],
  invalid: [
    { code: 'if (reply.code === 200) show()', errors: refused },
    { code: 'if (reply?.code !== 700) show()', errors: refused },
    { code: 'if (200 == (value as { code: number }).code) show()', errors: refused },
    { code: 'const { code } = reply; if (code !== 700) refuse()', errors: refused },
    { code: 'switch (reply.code) { case 404: break }', errors: refused },
    { code: 'if ([304, 404].includes(reply.code)) stop()', errors: refused },
  ],
})
