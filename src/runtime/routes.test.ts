// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './components/PageStack.vue'
import { findPage } from './pageTable'
import { bookUrl, orderDetailUrl, shopUrl, signInUrl } from './routes'
import { registerScreen, resetScreens } from './screens'
import { getCurrentPages, navigateTo, reLaunch, redirectTo, resetPageStack } from './stack'
import { parseUrl } from './url'

// Every row is read back two ways: findPage must resolve the full address, query included, to a
// route of the table, and parseUrl must return the same route without its leading slash. Values
// return as text, so 7 becomes '7' and `kan: true`, sent as 1, becomes '1'.
describe('addresses of the shared pages', () => {
  it.each([
    [bookUrl('1001'), 'pages/goodsdetail/goodsdetail', { id: '1001' }],
    [bookUrl(7), 'pages/goodsdetail/goodsdetail', { id: '7' }],
    [shopUrl('2001'), 'subpkg/shop/home', { shopId: '2001' }],
    [shopUrl('2001', { bookId: 9 }), 'subpkg/shop/home', { shopId: '2001', bookId: '9' }],
    [orderDetailUrl('3001'), 'subpkg/user/myOrder/order-detail', { orderId: '3001' }],
    [
      orderDetailUrl('3001', { kan: true }),
      'subpkg/user/myOrder/order-detail',
      { orderId: '3001', kan: '1' },
    ],
    [
      orderDetailUrl(3001, { groupId: 'g 1' }),
      'subpkg/user/myOrder/order-detail',
      { orderId: '3001', groupId: 'g 1' },
    ],
    [signInUrl(), 'subpkg/login/login', {}],
    [signInUrl({ again: true }), 'subpkg/login/login', { again: '1' }],
  ])('%s', (url, route, query) => {
    expect(findPage(url)?.route).toBe(route)
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('encodes a value once, so the page reads it back unchanged', () => {
    // The id holds the characters that would split a query, plus a percent sign. Decoding twice
    // would fail on it: "%25e" becomes "%e", which is no valid escape.
    const id = 'a&b=c?d %e'
    expect(bookUrl(id)).toBe('/pages/goodsdetail/goodsdetail?id=a%26b%3Dc%3Fd%20%25e')
    expect(parseUrl(orderDetailUrl(id)).query.orderId).toBe(id)
    expect(parseUrl(shopUrl(id, { bookId: id })).query).toEqual({ shopId: id, bookId: id })
  })
})

describe('a route that is not in the page table', () => {
  let view: VueWrapper

  beforeEach(async () => {
    resetPageStack()
    resetScreens({})
    // Each stub screen renders just its route, enough for the stack to have something to open.
    for (const route of ['pages/Home/home', 'pages/goodsdetail/goodsdetail'])
      registerScreen(route, defineComponent({ render: () => h('div', route) }))
    view = mount(PageStack, { attachTo: document.body })
    // Awaited, so that each test starts with the home as the only page on the stack.
    await reLaunch('/pages/Home/home')
  })

  afterEach(() => {
    view.unmount()
    vi.restoreAllMocks()
  })

  it('fails the type check, and at run time opens nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const bookId = '1001'
    // Wrapped in functions so that nothing navigates until the loop below calls them.
    const refused = [
      // @ts-expect-error -- no such page
      () => navigateTo('/pages/nothere/nothere'),
      // @ts-expect-error -- a misspelt route, in a template with a query
      () => navigateTo(`/pages/goodsdetail/goodsdetial?id=${bookId}`),
      // @ts-expect-error -- a route one folder off
      () => redirectTo('/subpkg/goodsdetail/goodsdetail'),
    ]
    // One at a time, so each attempt has settled before the next begins.
    for (const go of refused) expect(await go()).toBe(false)
    // The home still being there also shows that the refused redirectTo did not replace it.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/Home/home'])
    // the same address, spelt right, passes both checks
    expect(await navigateTo(`/pages/goodsdetail/goodsdetail?id=${bookId}`)).toBe(true)
  })
})
