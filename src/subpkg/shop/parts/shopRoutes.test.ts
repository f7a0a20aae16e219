/*
 * Checks that the urls built for the storefront open the right route with the right query. Every
 * url goes through the runtime's own `parseUrl`, so the cases compare what the opened page would
 * read and not the encoded text. Some builders come from the shared bargain and route modules and
 * are held to the same contract here.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime'
import { reachProductUrl } from '@/runtime/routes'
import { bargainDetailUrl, bargainProductUrl } from '@/services/bargain/bargainView'
import { categoryResultUrl, groupBuyProductUrl, licenceUrl, shopReachListUrl } from './shopRoutes'

/** Route and query entries in order, as the opened page reads them after the stack's one decoding. */
function opened(url: string): [string, Array<[string, string]>] {
  // Entries are compared as an array because the order of the query matters, and an object
  // comparison would ignore it.
  const { route, query } = parseUrl(url)
  return [route, Object.entries(query) as Array<[string, string]>]
}

describe('product and list urls', () => {
  // Numbers come back as text, and a zero is still sent: `countDown` 0 and `eventid` 0 both read
  // '0'. Without an `endTime` the bargain url has no such key at all. `reachProductUrl` takes the
  // event id before the shop id but writes them the other way round.
  it.each<[string, string, string, Array<[string, string]>]>([
    [
      'group-buy product',
      groupBuyProductUrl({
        bookId: 'b2',
        beginTime: '2024-05-01 00:00:00',
        endTime: '2024-05-31 23:59:59',
        minMemberCount: 3,
        eventId: 'e2',
      }),
      'pages/goodsdetail/goodsdetail-pin',
      [
        ['id', 'b2'],
        ['startTime', '2024-05-01 00:00:00'],
        ['endTime', '2024-05-31 23:59:59'],
        ['minMemberCount', '3'],
        ['eventId', 'e2'],
      ],
    ],
    [
      'bargain product from a row',
      bargainProductUrl('b3', 5000, { eventId: 'e3', endTime: '2024-05-05 23:59:59' }),
      'pages/platform/haggle/goodsdetail-kan',
      [
        ['id', 'b3'],
        ['countDown', '5000'],
        ['eventId', 'e3'],
        ['endTime', '2024-05-05 23:59:59'],
      ],
    ],
    [
      'bargain product started again',
      bargainProductUrl('b3', 0, { eventId: 'e3' }),
      'pages/platform/haggle/goodsdetail-kan',
      [
        ['id', 'b3'],
        ['countDown', '0'],
        ['eventId', 'e3'],
      ],
    ],
    [
      'spend-and-save product',
      reachProductUrl('b4', 'e4', 's1'),
      'pages/platform/reach/reach-detail',
      [
        ['id', 'b4'],
        ['shopId', 's1'],
        ['eventId', 'e4'],
      ],
    ],
    [
      'spend-and-save list',
      shopReachListUrl('s1'),
      'subpkg/shop/full',
      [
        ['eventid', '0'],
        ['shopId', 's1'],
      ],
    ],
    [
      'category results',
      categoryResultUrl('311', 's1'),
      'pages/search/search-result',
      [
        ['categoryId', '311'],
        ['shopId', 's1'],
      ],
    ],
    [
      'continued bargain carries its rule text whole',
      bargainDetailUrl('g7', { text: '<p>满100&减20%</p>' }),
      'subpkg/user/haggle/haggle-detail',
      [
        ['scene', 'g7'],
        ['text', '<p>满100&减20%</p>'],
      ],
    ],
  ])('%s', (_, url, route, query) => {
    expect(opened(url)).toEqual([route, query])
  })

  it('carries a shop record whose texts hold query characters through to the licence page', () => {
    // Left unencoded, `&`, `=`, `#` or `%` in the name would cut or garble the query around the
    // JSON.
    const shop = { shopId: '9', shopName: 'A&B=C?#%', shopLogo: '', status: 1 }
    const [, query] = opened(licenceUrl(shop))
    expect(query[0]).toEqual(['shopId', '9'])
    // The second entry is the record as JSON; parsing it gives `status` back as a number, unlike
    // plain query values.
    expect(JSON.parse(query[1][1])).toEqual(shop)
  })
})
