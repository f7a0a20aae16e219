// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import {
  headerTag,
  invoiceTypeText,
  isFileHostPicture,
  riseTypeText,
  shortRiseName,
  stateOfStatus,
  timeRange,
} from './invoice'

describe('invoice texts', () => {
  // Seven characters pass unchanged. From eight on, the first eight are kept and the dots added,
  // so a name of exactly eight gets them too.
  it.each([
    ['张三', '张三'],
    ['一二三四五六七', '一二三四五六七'],
    ['一二三四五六七八', '一二三四五六七八...'],
    ['杭州书香文化传媒有限公司', '杭州书香文化传媒...'],
    ['', ''],
  ])('shortens the header name %s to %s', (name, shown) => {
    expect(shortRiseName(name)).toBe(shown)
  })

  it('names kinds and header types as text or number, and maps statuses to the state screen', () => {
    // A missing or 0 invoice type reads as the ordinary invoice, while an unknown one such as 3
    // gives the empty text.
    expect([0, undefined, 1, '2', 3].map(invoiceTypeText)).toEqual([
      '普通发票',
      '普通发票',
      '普通发票',
      '增值税专用发票',
      '',
    ])
    expect(['1', 2, 3].map(riseTypeText)).toEqual(['个人', '公司', ''])
    expect(headerTag({ invoiceType: '1', riseType: 2 })).toBe('普通发票-公司')
    // Statuses 1 and 2 swap places on the state screen, 3 and 4 keep their number, and 5 has no
    // state.
    expect([1, 2, 3, 4, 5, '2'].map(stateOfStatus)).toEqual([2, 1, 3, 4, undefined, 1])
  })
})

describe('timeRange', () => {
  // A message text is the refusal, an object the accepted range. Both ends empty is accepted; one
  // end alone is not, and the end must be later than the start, equal times being refused.
  it.each([
    ['2026-06-01 00:00:00', '', '请选择结束时间'],
    ['', '2026-06-01 00:00:00', '请选择开始时间'],
    ['2026-06-01 00:00:00', '2026-06-01 00:00:00', '请选择正确的时间'],
    ['2026-06-01 10:00:01', '2026-06-01 10:00:00', '请选择正确的时间'],
    ['', '', { invoiceTimeStart: '', invoiceTimeEnd: '' }],
    [
      '2026-06-01 00:00:00',
      '2026-06-01 23:59:59',
      { invoiceTimeStart: '2026-06-01 00:00:00', invoiceTimeEnd: '2026-06-01 23:59:59' },
    ],
    [
      '2025-12-31 09:30:00',
      '2026-01-02 00:00:00',
      { invoiceTimeStart: '2025-12-31 09:30:00', invoiceTimeEnd: '2026-01-02 00:00:00' },
    ],
  ])('from %j to %j gives %j', (start, end, expected) => {
    expect(timeRange(start, end)).toEqual(expected)
  })
})

describe('isFileHostPicture', () => {
  // Built from the test environment's own origin, so the accepted row holds whatever address
  // happy-dom runs under.
  const own = `${location.origin}/static/invoices/0123456789abcdef01234567.svg`
  it.each([
    [own, true],
    ['https://elsewhere.example/a.svg', false],
    [`${location.protocol}//user:pw@${location.host}/a.svg`, false],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg/>', false],
    ['/static/invoices/a.svg', false],
    ['', false],
  ])('%s → %s', (address, allowed) => {
    expect(isFileHostPicture(address)).toBe(allowed)
  })
})
