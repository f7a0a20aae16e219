/*
 * Covers the path from a favourite or footprint entry to the result of a tap. The lapse test and
 * the choice of page are checked separately, then `tapOf` is checked for the order in which it
 * combines them: a lapsed entry gives the notice even when a page could be built for it. Rows give
 * only the fields that matter, and the runner adds the product id.
 */
import { describe, expect, it } from 'vitest'
import { isLapsed, promotionUrl, tapOf, type PromotionEntry } from './index'

/**
 * Passes the lapse test for a group-buy or bargain as it stands. Rows that break one field put it
 * after the spread, since the later value wins.
 */
const live = { status: 1, delFlag: 0, isLapse: 1 }

describe('isLapsed', () => {
  // Which fields count depends on the kind: a plain book looks at `status` and `delFlag`, a
  // flash-sale only at its key, and any other kind needs a positive `isLapse` as well as being on
  // sale. An absent field reads as NaN, equal to nothing, so it makes an entry lapsed wherever
  // that field is consulted.
  it.each<[string, Partial<PromotionEntry>, boolean]>([
    ['plain on sale', { stype: 0, status: 1, delFlag: 0 }, false],
    ['plain ignores isLapse', { stype: 0, status: 1, delFlag: 0, isLapse: 0 }, false],
    ['plain withdrawn', { stype: 0, status: 0, delFlag: 0 }, true],
    ['plain deleted', { stype: 0, status: 1, delFlag: 1 }, true],
    ['plain with fields as text', { stype: '0', status: '1', delFlag: '0' }, false],
    ['plain without status', { stype: 0, delFlag: 0 }, true],
    [
      'flash-sale with a key, whatever else',
      { stype: 2, seckRelationId: '8020240501_1', status: 0, delFlag: 1 },
      false,
    ],
    ['flash-sale with an empty key', { stype: 2, seckRelationId: '', ...live }, true],
    ['flash-sale without a key', { stype: 2, ...live }, true],
    ['flash-sale with a blank key', { stype: 2, seckRelationId: '  ', ...live }, true],
    ['group-buy running', { stype: 1, ...live }, false],
    ['group-buy with isLapse 0', { stype: 1, ...live, isLapse: 0 }, true],
    ['bargain with a negative isLapse', { stype: 3, ...live, isLapse: -1 }, true],
    ['bargain without isLapse', { stype: 3, status: 1, delFlag: 0 }, true],
    ['bargain deleted', { stype: 3, ...live, delFlag: 1 }, true],
    ['group-buy off sale', { stype: 1, ...live, status: 2 }, true],
    ['an unknown kind follows the promotion rule', { stype: 7, ...live }, false],
  ])('%s', (_name, fields, lapsed) => {
    expect(isLapsed({ productId: 'b1', ...fields })).toBe(lapsed)
  })
})

describe('promotionUrl', () => {
  // The platform event goes before the shop event, so 61 is taken over 62; null, empty and blank
  // ids count as absent. Without an event a plain book falls back to its ordinary page, while a
  // group-buy or bargain has none to open. A flash-sale takes its key as the id and ignores
  // events.
  it.each<[string, Partial<PromotionEntry>, string | null]>([
    [
      'plain with both events takes the platform one',
      { stype: 0, platformEventId: 'p9', shopEventId: 's9' },
      '/pages/platform/reach/reach-detail?id=b1&eventId=p9',
    ],
    [
      'plain with the shop event only',
      { stype: 0, platformEventId: '', shopEventId: 's9' },
      '/pages/platform/reach/reach-detail?id=b1&eventId=s9',
    ],
    [
      'plain without events',
      { stype: 0, platformEventId: null, shopEventId: '' },
      '/pages/goodsdetail/goodsdetail?id=b1',
    ],
    [
      'group-buy with the platform event',
      { stype: 1, platformEventId: 61, shopEventId: 62 },
      '/pages/goodsdetail/goodsdetail-pin?id=b1&eventId=61&scene=b1',
    ],
    [
      'group-buy with the shop event',
      { stype: 1, shopEventId: 62 },
      '/pages/goodsdetail/goodsdetail-pin?id=b1&eventId=62&scene=b1',
    ],
    ['group-buy without events', { stype: 1 }, null],
    [
      'flash-sale by its key',
      { stype: 2, seckRelationId: '80202405011000_b1', platformEventId: 'p9' },
      '/pages/platform/seckill/goodsdetail-kill?id=80202405011000_b1&floor=1',
    ],
    [
      'bargain with the shop event',
      { stype: '3', shopEventId: 's3' },
      '/pages/platform/haggle/goodsdetail-kan?id=b1&eventId=s3&scene=b1',
    ],
    ['bargain without events', { stype: 3, platformEventId: ' ' }, null],
    ['an unknown kind', { stype: 5, platformEventId: 'p9' }, null],
    ['no kind at all', { platformEventId: 'p9' }, null],
  ])('%s', (_name, fields, expected) => {
    expect(promotionUrl({ productId: 'b1', ...fields })).toBe(expected)
  })

  // Unencoded, the id `a&b=c` would be read as `id=a` plus a second parameter `b=c`.
  it('encodes ids that would break the query', () => {
    expect(promotionUrl({ productId: 'a&b=c', stype: 0 })).toBe('/pages/goodsdetail/goodsdetail?id=a%26b%3Dc')
  })
})

describe('tapOf', () => {
  // A live group-buy without events is not lapsed yet has no url, so it yields `none` rather than
  // the notice. The plain book with `status` 0 has an event page available, and still gets the
  // notice because the lapse test runs first.
  it.each<[string, Partial<PromotionEntry>, ReturnType<typeof tapOf>]>([
    [
      'a lapsed flash-sale only tells so',
      { stype: 2, seckRelationId: '' },
      { kind: 'lapsed', text: '该商品已失效~' },
    ],
    [
      'a lapsed plain book with an event still tells so',
      { stype: 0, status: 0, delFlag: 0, platformEventId: 'p9' },
      { kind: 'lapsed', text: '该商品已失效~' },
    ],
    ['a live group-buy without events opens nothing', { stype: 1, ...live }, { kind: 'none' }],
    [
      'a live plain book opens its page',
      { stype: 0, ...live },
      { kind: 'open', url: '/pages/goodsdetail/goodsdetail?id=b1' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(tapOf({ productId: 'b1', ...fields })).toEqual(expected)
  })
})
