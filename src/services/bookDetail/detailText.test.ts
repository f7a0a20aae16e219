// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/api'
import {
  buyersText,
  carouselEntries,
  couponOffer,
  previewPictures,
  priceParts,
  reviewPreview,
  splitCoupons,
} from './detailText'
import { descriptionHtml } from './description'

// 19.999 shows that rounding comes before the split, so the carry reaches the whole part: '20' and
// '00', not '19' and '100'.
it.each([
  [0, ['0', '00']],
  [12.5, ['12', '50']],
  [19.999, ['20', '00']],
  ['36.8', ['36', '80']],
])('priceParts(%j)', (price, expected) => {
  expect(priceParts(price)).toEqual(expected)
})

// Exactly 10000 stays a plain number because the switch is strictly above it; 12345 / 10000 gives
// 1.2345, left unrounded. A missing count reads as 0.
it.each([
  [10000, '10000人付款'],
  [12345, '1.2345万人付款'],
  [undefined, '0人付款'],
])('buyersText(%j)', (count, expected) => {
  expect(buyersText(count)).toBe(expected)
})

// An empty couponPrice means there is no amount off, so the discount is used: 0.85 becomes 850000,
// then 8.5.
it.each([
  [{ couponHold: 99, couponPrice: 20, couponDiscount: '' }, '满99减20'],
  [{ couponHold: 100, couponPrice: '', couponDiscount: 0.85 }, '满100打8.5折'],
])('couponOffer(%j)', (coupon, expected) => {
  expect(couponOffer(coupon as Coupon)).toBe(expected)
})

it('splits coupons into not yet claimed and claimed, keeping their order', () => {
  // Coupon c has no count at all; that turns into NaN, which is not above 0, so it lands with the
  // unclaimed ones.
  const c = (couponId: string, count?: number) => ({ couponId, count }) as Coupon
  const { canUse, noCanUse } = splitCoupons([c('a', 0), c('b', 1), c('c'), c('d', 2)])
  expect(canUse.map((x) => x.couponId)).toEqual(['a', 'c'])
  expect(noCanUse.map((x) => x.couponId)).toEqual(['b', 'd'])
})

describe('carousel', () => {
  it('lists the video first, then the set pictures; the preview leaves the video out', () => {
    const { entries, hasVideo } = carouselEntries({
      videoMain: 'v.mp4',
      photosOne: 'a',
      photosThree: 'c',
      photosFive: 'e',
    })
    expect({ entries, hasVideo }).toEqual({ entries: ['v.mp4', 'a', 'c', 'e'], hasVideo: true })
    // The preview recognises a video by '.mp4' in its address, not by its position in the list.
    expect(previewPictures(entries)).toEqual(['a', 'c', 'e'])
    expect(carouselEntries({ photosOne: 'a', photosThree: 'c', photosFive: 'e' })).toEqual({
      entries: ['a', 'c', 'e'],
      hasVideo: false,
    })
  })
})

// Tapping 2 takes the pictures from index 1 on, '2' and '3', then appends the earlier '1'.
it.each([
  [1, ['1', '2', '3']],
  [2, ['2', '3', '1']],
  [3, ['3', '1', '2']],
] as const)('a review picture %i previews in cyclic order', (tapped, expected) => {
  expect(reviewPreview({ img1: '1', img2: '2', img3: '3' }, tapped)).toEqual(expected)
})

it('skips empty review pictures', () => {
  // Empty slots are dropped after the rotation. Filtering first would shift the positions, and the
  // third picture would no longer be at index 2.
  expect(reviewPreview({ img1: '1', img2: '', img3: '3' }, 3)).toEqual(['3', '1'])
})

describe('descriptionHtml', () => {
  // A text pattern in replace touches the first match only, so the second picture keeps no style.
  // The sanitiser runs afterwards and has to let that style through.
  it('fits only the first picture and drops scripts and handlers', () => {
    const html = descriptionHtml(
      '<p onclick="x()">书</p><img src="/a.png"><img src="/b.png"><script>alert(1)</script>',
    )
    // Parsing the markup into elements makes the style check independent of attribute order and
    // quoting; this needs the jsdom environment.
    const body = document.createElement('div')
    body.innerHTML = html
    const [first, second] = Array.from(body.querySelectorAll('img'))
    expect(first.getAttribute('style')).toBe('width:100%;height:auto')
    expect(second.hasAttribute('style')).toBe(false)
    expect(html).not.toMatch(/script|onclick/)
  })
})
