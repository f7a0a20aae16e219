/*
 * Checks the pure helpers behind the bargain screens with fixed inputs: amounts and percentages,
 * time left, state texts, the variant line and the addresses that get opened. Nothing is mocked or
 * shared between cases, so their order does not matter. Built addresses are read back through
 * parseUrl and compared as query objects, which tests what the receiving page gets rather than how
 * the text was escaped.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime'
import {
  bargainCheckoutUrl,
  bargainDetailUrl,
  cappedPercentage,
  clockOf,
  cutShown,
  detailAction,
  detailTip,
  friendHelpPath,
  isPictureAddress,
  msLeft,
  rowBarWidth,
  rowPercentLabel,
  sameUser,
  specLine,
  stillToCut,
} from './bargainView'

describe('what is cut and what is left', () => {
  // Worked rows: 3.50 of 128.00 is 2.734…, so '2.73', and leaves 124.50. A cut equal to the price
  // keeps '100.00' because the cap acts only above 100, while 120 of 100 becomes the bare '100'.
  // In binary 0.30 - 0.1 falls just short of 0.2, and toFixed(2) brings it back to '.20'.
  it.each([
    // price, cut, shown as cut, pieces left, bar share
    ['128.00', '3.50', '3.50', ['124', '.50'], '2.73'],
    [100, 100, 100, ['00', '.00'], '100.00'],
    [100, 120, 100, ['00', '.00'], '100'],
    ['0.30', '0.1', '0.1', ['0', '.20'], '33.33'],
  ] as const)('price %s, cut %s', (price, cut, shown, pieces, share) => {
    expect(cutShown({ price, bargainPrice: cut })).toBe(shown)
    expect(stillToCut(price, cut)).toEqual(pieces)
    expect(cappedPercentage(cut, price)).toBe(share)
  })

  // Both helpers truncate first, but the label switches at 100 and the bar only past it, so 100.50
  // separates them and 101.20 does not.
  it('a row bar stops above 100 whole per cent, its label at 100', () => {
    // the bar is given 100.50 % (its track clips it); the label already reads 100
    expect([rowBarWidth('100.50'), rowPercentLabel('100.50')]).toEqual(['100.50%', '100%'])
    expect([rowBarWidth('101.20'), rowPercentLabel('101.20')]).toEqual(['100%', '100%'])
    expect([rowBarWidth('100.00'), rowPercentLabel('100.00')]).toEqual(['100.00%', '100%'])
    expect([rowBarWidth('40.25'), rowPercentLabel('40.25')]).toEqual(['40.25%', '40.25%'])
  })
})

describe('time left on the back end clock', () => {
  it('an end before the server time leaves nothing', () => {
    expect(msLeft('2024-05-01 09:00:00', '2024-05-01 10:00:00')).toBe(0)
    expect(msLeft('2024-05-01 10:00:01', '2024-05-01 10:00:00')).toBe(1000)
    // An unreadable end gives NaN, which has to become 0 or the countdown would show it.
    expect(msLeft('garbage', '2024-05-01 10:00:00')).toBe(0)
  })

  it.each([
    [10 * 3600_000, { hour: '10', minute: '00', second: '00' }],
    [9 * 3600_000 + 61_000, { hour: '09', minute: '01', second: '01' }],
    // days are not split off
    [30 * 3600_000, { hour: '30', minute: '00', second: '00' }],
    [-5, { hour: '00', minute: '00', second: '00' }],
  ])('%i ms', (ms, clock) => expect(clockOf(ms)).toEqual(clock))
})

describe('the detail for its viewer', () => {
  // The same state can read differently by viewer: 1 changes both tip and button, 4 only the
  // button, since a friend cannot confirm the owner's address.
  it.each([
    [1, true, '您参加的本场免费拿活动距结束还有', 'invite'],
    [1, false, '帮朋友一起砍价吧，距离活动结束还有', null],
    [2, false, '恭喜您砍价成功', 'order'],
    [3, false, '很遗憾本次砍价时间已结束，您未能成功免费拿到商品', 'again'],
    [4, true, '恭喜您砍价成功，确认收货地址后，即将为您发货', 'address'],
    [4, false, '恭喜您砍价成功，确认收货地址后，即将为您发货', null],
  ] as const)('state %i, owner %s', (status, owner, tip, action) => {
    expect(detailTip(status, owner)).toBe(tip)
    expect(detailAction(status, owner)).toBe(action)
  })

  it('owners are compared as values', () => {
    expect(sameUser(10001, '10001')).toBe(true)
    // Two missing ids would be equal as text, so without the guard a signed-out viewer would pass
    // for the owner.
    expect(sameUser('', '')).toBe(false)
    expect(sameUser(undefined, undefined)).toBe(false)
  })
})

describe('the variant line', () => {
  it.each([
    [JSON.stringify([{ key: '颜色', data: ['红', '蓝'] }]), '颜色:红'],
    [
      JSON.stringify([
        { key: '版本', data: ['平装'] },
        { key: '语言', data: ['中文'] },
      ]),
      '版本:平装;语言:中文',
    ],
    ['', ''],
    ['{not json', ''],
  ])('%s', (normInfo, line) => expect(specLine(normInfo)).toBe(line))
})

describe('addresses', () => {
  it('the share path carries the bargain and the avatar, each arriving whole', () => {
    // The space, &, = and # would each break or cut the query if the avatar went in unencoded.
    const avatar = 'https://img.example.com/a b.png?x=1&scene=9#top'
    const path = friendHelpPath('830001', avatar)
    expect(path.startsWith('/pages/friends/friends?')).toBe(true)
    expect(parseUrl(path).query).toEqual({ scene: '830001', src: avatar })
  })

  it('a rule text with & and = cannot add keys to the detail address', () => {
    const url = bargainDetailUrl('830001', { text: '<p>a&scene=1=b</p>' })
    expect(parseUrl(url).query).toEqual({ scene: '830001', text: '<p>a&scene=1=b</p>' })
  })

  it('the checkout gets the end in ms and one copy', () => {
    const url = bargainCheckoutUrl({
      productId: 'b1',
      stockId: 's1',
      endTime: '2024-05-02 10:00:00',
      bargainId: '9',
    })
    // Query values come back as text, hence '1' and the stringified time. Month 4 is May, and the
    // expected moment is built in local time.
    expect(parseUrl(url).query).toEqual({
      bookId: 'b1',
      stockId: 's1',
      endTime: String(new Date(2024, 4, 2, 10).getTime()),
      bargainId: '9',
      count: '1',
    })
  })
})

it('an effect picture is shown only from a web, same-site or inline picture address', () => {
  expect(isPictureAddress('https://cdn.example.com/burst.gif')).toBe(true)
  expect(isPictureAddress('data:image/svg+xml;base64,PHN2Zz4=')).toBe(true)
  expect(isPictureAddress('/static/gen/burst.svg')).toBe(true)
  // Two leading slashes name another host, so this is not a same-site path.
  expect(isPictureAddress('//elsewhere.example/x.png')).toBe(false)
  expect(isPictureAddress('javascript:alert(1)')).toBe(false)
  expect(isPictureAddress('data:text/html,<script>')).toBe(false)
  expect(isPictureAddress(undefined)).toBe(false)
})
