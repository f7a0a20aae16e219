/*
 * Checks the typed address builders by the exact strings they return. The builder cases pin key
 * order, single encoding and the treatment of empty values, with parseUrl reading one address
 * back; the table at the end does the same for the shared helpers built on pageUrl.
 */
import { describe, expect, it } from 'vitest'
import { customerServiceUrl, orderListUrl, ruleUrl } from './routes'
import { pageUrl, whereSet } from './routeQueries'
import { parseUrl } from './url'

describe('pageUrl', () => {
  it('sends the keys in the order given, each value encoded once', () => {
    // The number 7 comes back as '7', because an address carries only text.
    const url = pageUrl('/pages/search/search-result', { datas: 'a&b=c 50%', shopId: 7 })
    expect(url).toBe('/pages/search/search-result?datas=a%26b%3Dc%2050%25&shopId=7')
    expect(parseUrl(url).query).toEqual({ datas: 'a&b=c 50%', shopId: '7' })
  })

  it('sends a key given as null or undefined empty, and no query for a page without keys', () => {
    expect(pageUrl('/pages/rule/rule', { text: undefined, title: null })).toBe(
      '/pages/rule/rule?text=&title=',
    )
    expect(pageUrl('/pages/coupon/coupon')).toBe('/pages/coupon/coupon')
    // An empty query object yields an empty search part, so no bare "?" is left behind.
    expect(pageUrl('/subpkg/user/myOrder/order-list', {})).toBe('/subpkg/user/myOrder/order-list')
  })

  it('leaves out, through whereSet, only the keys that are undefined', () => {
    // Null, 0 and '' must survive: a filter on truthiness would drop a real 0.
    expect(whereSet({ a: undefined, b: null, c: 0, d: '' })).toEqual({ b: null, c: 0, d: '' })
    expect(
      pageUrl('/subpkg/user/scrabbledough/scrabbledough-detail', {
        id: 3,
        ...whereSet({ orderId: undefined }),
      }),
    ).toBe('/subpkg/user/scrabbledough/scrabbledough-detail?id=3')
  })
})

// orderListUrl(0) must keep its status, since 0 is a value and only undefined means none.
describe('shared addresses', () => {
  it.each([
    [orderListUrl(), '/subpkg/user/myOrder/order-list'],
    [orderListUrl(0), '/subpkg/user/myOrder/order-list?orderStatus=0'],
    [ruleUrl(null), '/pages/rule/rule?text='],
    [customerServiceUrl(), '/subpkg/kefu/pages/TUI-Conversation/conversation/conversation'],
    [customerServiceUrl('s 1'), '/subpkg/kefu/pages/TUI-Conversation/conversation/conversation?shopId=s%201'],
  ])('%s', (url, expected) => expect(url).toBe(expected))
})
