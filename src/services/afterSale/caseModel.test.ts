/*
 * Pins down the rules of an after-sale case: which deadline counts, how the time left is split,
 * and which actions, tips and steps a state shows. Many tables change a few fields of the base
 * record from `sale`, so a row names just what decides its result. Deadlines come out in
 * milliseconds and go into `lookInterval` with a current time the caller passes, so the cases need
 * no fake timers. A deadline that can't be worked out is NaN and ends as a countdown of zeros. The
 * base record's times carry some rows, so changing one shifts the hours those rows name.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSale } from '@/api'
import { parseDateTime } from '@/utils/promotionTime'
import {
  caseDeadline,
  caseScreen,
  caseStateLabel,
  detailActions,
  detailEditMode,
  detailSteps,
  editWindowOpen,
  interventionCancelOffered,
  interventionOpen,
  listActions,
  listAmount,
  listTips,
  lookInterval,
  processSteps,
  refundResultTotal,
  returnAddress,
  sellerEvidenceDeadline,
  spanSeconds,
  withdrawConfirmText,
  canStartRequest,
  addressRecipient,
  type CaseTip,
} from './caseModel'

/**
 * Gives milliseconds, so a row can write its expectation as a base time plus days rather than as a
 * worked-out date.
 */
const at = (text: string) => parseDateTime(text)
const DAY = 86_400_000
const HOUR = 3_600_000

/**
 * `fields` is spread last, so an explicit `undefined` also wins: `{ num: undefined }` takes the
 * day count away instead of leaving the 3. `autoNum` is text while the other day counts are
 * numbers, which makes the state 5 row cover both forms.
 */
function sale(fields: Partial<AfterSale> = {}): AfterSale {
  return {
    id: 'c1',
    refundNumber: 'R1',
    orderId: 'o1',
    orderProductId: 'p1',
    refundType: 1,
    refundPrice: 10,
    refundFreight: 0,
    cause: '不喜欢',
    handleState: 1,
    createTime: '2026-03-01 10:00:00',
    updateTime: '2026-03-02 10:00:00',
    handleTime: '2026-03-03 10:00:00',
    finishTime: '2026-03-04 10:00:00',
    serverTime: '2026-03-04 12:00:00',
    num: 3,
    autoNum: '5',
    fillNum: 7,
    autoInvolvementNum: 2,
    involvementNum: 4,
    platformInvolvement: 0,
    platformInvolvementStatus: 0,
    platformInvolvementDate: '',
    refundCourierNumber: '',
    ...fields,
  }
}

// The state picks both the base time and the day count: state 5 takes `updateTime` plus `autoNum`,
// so 2 March 10:00 plus 5 days is 7 March 10:00. An intervention overrides that choice and counts
// from `updateTime`, even once it has started: its start date only switches the day count from 2
// to 4.
describe('caseDeadline', () => {
  it.each([
    ['state 1 from the submission', { handleState: 1 }, at('2026-03-01 10:00:00') + 3 * DAY],
    [
      'state 5 from the last change, day count as text',
      { handleState: 5 },
      at('2026-03-02 10:00:00') + 5 * DAY,
    ],
    ['state 6 from the answer', { handleState: 6 }, at('2026-03-03 10:00:00') + 7 * DAY],
    ['state 3 falls back on the submission', { handleState: 3 }, at('2026-03-01 10:00:00') + 3 * DAY],
    [
      'intervened, not started: autoInvolvementNum',
      { handleState: 1, platformInvolvement: 1, platformInvolvementDate: '' },
      at('2026-03-02 10:00:00') + 2 * DAY,
    ],
    [
      'intervened, null start counts as not started',
      { handleState: 5, platformInvolvement: 1, platformInvolvementDate: null },
      at('2026-03-02 10:00:00') + 2 * DAY,
    ],
    [
      'intervened and started: involvementNum, whatever the state',
      { handleState: 1, platformInvolvement: 1, platformInvolvementDate: '2026-03-02 11:00:00' },
      at('2026-03-02 10:00:00') + 4 * DAY,
    ],
    [
      'a day count like "2.9" is read as 2',
      { handleState: 1, num: '2.9' },
      at('2026-03-01 10:00:00') + 2 * DAY,
    ],
  ] as const)('%s', (_, fields, expected) => {
    expect(caseDeadline(sale(fields as Partial<AfterSale>))).toBe(expected)
  })

  // A missing part must not turn into a deadline of zero days or of 1970. NaN is handed on as it
  // is, and `lookInterval` has to turn it into zeros, or a countdown would show NaN.
  it.each([
    ['missing day count', { num: undefined }],
    ['empty day count', { num: '' }],
    ['missing base time', { handleState: 6 as const, handleTime: '' }],
  ])('%s gives no valid time and the countdown zeros', (_, fields) => {
    const deadline = caseDeadline(sale(fields))
    expect(deadline).toBeNaN()
    expect(lookInterval(deadline, '2026-03-01 10:00:00')).toEqual({
      days: 0,
      hours: 0,
      minutes: 0,
      seconds: 0,
    })
  })
})

// Only the seconds are rounded, and they don't carry: 59,600 ms left gives 60 seconds and 0
// minutes, not 1 minute. `spanSeconds` adds the parts up again, so it still says 60; the long row
// comes to 172,800 + 10,800 + 245 = 183,845. A deadline already past stops at zero instead of
// going negative.
describe('lookInterval', () => {
  const now = '2026-03-01 00:00:00'
  const base = at(now)
  it.each([
    ['59.6 s rounds to 60 s', 59_600, { days: 0, hours: 0, minutes: 0, seconds: 60 }, 60],
    ['59.4 s rounds to 59 s', 59_400, { days: 0, hours: 0, minutes: 0, seconds: 59 }, 59],
    [
      'days, hours, minutes, seconds',
      2 * DAY + 3 * HOUR + 4 * 60_000 + 5_000,
      { days: 2, hours: 3, minutes: 4, seconds: 5 },
      2 * 86_400 + 3 * 3600 + 245,
    ],
    ['past deadline', -5_000, { days: 0, hours: 0, minutes: 0, seconds: 0 }, 0],
    ['exactly now', 0, { days: 0, hours: 0, minutes: 0, seconds: 0 }, 0],
  ])('%s', (_, left, span, seconds) => {
    const result = lookInterval(base + left, now)
    expect(result).toEqual(span)
    expect(spanSeconds(result)).toBe(seconds)
  })

  // Text made of digits has to be read as milliseconds and not as a date, since a deadline loses
  // its number type on its way through a page url.
  it('takes the deadline as it travels in a query (ms text) and the server time as a date-time text', () => {
    expect(lookInterval(String(base + HOUR), now)).toEqual({ days: 0, hours: 1, minutes: 0, seconds: 0 })
  })

  it('shows zeros without a current time', () => {
    expect(lookInterval(base + HOUR, undefined)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })
})

// The two windows treat their last moment differently. Intervention still counts at exactly 48
// hours (4 March 10:00 to 6 March 10:00), while the edit window is already shut at that moment, so
// the two can't share one comparison.
describe('the 48-hour windows against the server clock', () => {
  const finish = '2026-03-04 10:00:00'
  it.each([
    ['one hour after the result', '2026-03-04 11:00:00', true],
    ['exactly 48 h', '2026-03-06 10:00:00', true],
    ['one second past', '2026-03-06 10:00:01', false],
    ['49 h', '2026-03-06 11:00:00', false],
  ])('intervention: %s', (_, now, open) => {
    expect(interventionOpen(finish, now)).toBe(open)
  })

  // The current time may also be a number here, which lets the edge be tested to the millisecond;
  // the texts in the table above go no finer than a second.
  it('intervention: one millisecond past closes it, measured in ms', () => {
    const end = at(finish) + 48 * HOUR
    expect(interventionOpen(finish, end)).toBe(true)
    expect(interventionOpen(finish, end + 1)).toBe(false)
  })

  it.each([
    ['no finish time', '', '2026-03-04 11:00:00'],
    ['no server time', finish, undefined],
  ])('intervention: closed with %s, never judged by the phone clock', (_, finishTime, now) => {
    expect(interventionOpen(finishTime, now)).toBe(false)
  })

  it.each([
    ['47 h after the answer', '2026-03-05 09:00:00', true],
    ['exactly 48 h: no longer later', '2026-03-05 10:00:00', false],
    ['49 h', '2026-03-05 11:00:00', false],
  ])('edit window: %s', (_, serverTime, open) => {
    expect(editWindowOpen('2026-03-03 10:00:00', serverTime)).toBe(open)
  })
})

describe('sellerEvidenceDeadline', () => {
  // 72 hours from 5 March 08:00 end on 8 March 08:00. Without a start the answer is NaN, which no
  // comparison finds reached or still ahead.
  it('runs 72 hours from the start of the intervention, and is no time before it', () => {
    expect(sellerEvidenceDeadline({ platformInvolvementDate: '2026-03-05 08:00:00' })).toBe(
      at('2026-03-08 08:00:00'),
    )
    expect(sellerEvidenceDeadline({ platformInvolvementDate: '' })).toBeNaN()
  })
})

describe('labels and screens', () => {
  // 7 stands for a state the model doesn't know: it gets an empty label rather than an error or
  // `undefined`.
  it('labels the states, unknown ones not at all', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(caseStateLabel)).toEqual([
      '卖家处理',
      '退款成功',
      '退款失败',
      '取消退款申请',
      '卖家退款',
      '寄回商品',
      '',
    ])
  })

  it('opens an intervened case on the intervention progress', () => {
    expect(caseScreen({ platformInvolvement: 1 })).toBe('intervention')
    expect(caseScreen({ platformInvolvement: 0 })).toBe('detail')
    expect(caseScreen({ platformInvolvement: null })).toBe('detail')
  })
})

// A line allows two requests, so the chances left are 2 minus `refundCount`: a count of 1 leaves 1
// and still allows a request, a count of 2 leaves 0 and doesn't.
describe('two cases per line', () => {
  it.each([
    [0, true, '2'],
    [1, true, '1'],
    [2, false, '0'],
  ])('refundCount %i', (count, can, chances) => {
    expect(canStartRequest({ refundCount: count })).toBe(can)
    expect(withdrawConfirmText(count)).toBe(
      `确认要取消本次退款申请吗？取消后您还有${chances}次申请退款的机会哦`,
    )
  })

  // 2 - 3 would be -1, so the number in the text is held at 0.
  it('never offers negative chances', () => {
    expect(withdrawConfirmText(3)).toContain('还有0次')
  })
})

// The list amount is a number and the result total a text. 0.2 + 0.1 is 0.30000000000000004 in
// floating point, so the sum has to be rounded to give 0.3. The total has two decimals only when
// freight was added: 10.5 + 2 gives '12.50', but with freight 0 or null the price is passed on
// unpadded as '12.5'.
describe('amounts', () => {
  it.each([
    [{ refundPrice: 10.5, refundFreight: 2 }, 12.5, '12.50'],
    [{ refundPrice: 0.2, refundFreight: 0.1 }, 0.3, '0.30'],
    [{ refundPrice: '12.5', refundFreight: 0 }, 12.5, '12.5'],
    [{ refundPrice: 12.5, refundFreight: null }, 12.5, '12.5'],
    [{ refundPrice: 12.5, refundFreight: 6 }, 18.5, '18.50'],
  ])('%o: list %s, result %s', (fields, list, result) => {
    expect(listAmount(fields)).toBe(list)
    expect(refundResultTotal(fields)).toBe(result)
  })
})

describe('returnAddress', () => {
  // Newest first means the earliest address is the last one that isn't empty: the search passes
  // over the empty fourth entry and stops at the third, not at the newer second. The recipient is
  // the part before the first space.
  it('takes the earliest entry that carries one (the list is newest first)', () => {
    const logs = [
      { shopRefundAddress: '' },
      { shopRefundAddress: '李四 上海市 新地址' },
      { shopRefundAddress: '张三 北京市 旧地址' },
      { shopRefundAddress: '' },
    ]
    expect(returnAddress(logs)).toBe('张三 北京市 旧地址')
    expect(addressRecipient(returnAddress(logs))).toBe('张三')
  })

  // An entry without the field counts like an empty one, and a list that hasn't arrived is allowed
  // too.
  it('is empty without one', () => {
    expect(returnAddress([{ shopRefundAddress: '' }, {}])).toBe('')
    expect(returnAddress(undefined)).toBe('')
  })
})

// The list judges a parcel by `refundCourierNumber`, the detail by the company passed as its
// second argument. In state 3 the list offers 'intervene' for an empty start date but not for
// null, although `caseDeadline` takes both as not started. The order of the actions is part of the
// expectation.
describe('actions per state', () => {
  it.each([
    ['refund only, 1', { refundType: 1, handleState: 1 }, ['withdraw', 'detail']],
    ['refund only, 5', { refundType: 1, handleState: 5 }, ['withdraw', 'detail']],
    ['refund only, 6', { refundType: 1, handleState: 6 }, ['detail']],
    [
      'refused, intervention not started',
      { handleState: 3, platformInvolvementDate: '' },
      ['intervene', 'detail'],
    ],
    ['refused, start null', { handleState: 3, platformInvolvementDate: null }, ['detail']],
    [
      'return, 5 with a parcel',
      { refundType: 2, handleState: 5, refundCourierNumber: 'SF1' },
      ['changeParcel', 'withdraw', 'detail'],
    ],
    [
      'return, 5 without a parcel',
      { refundType: 2, handleState: 5, refundCourierNumber: '' },
      ['withdraw', 'detail'],
    ],
    ['return, 6', { refundType: 2, handleState: 6 }, ['enterParcel', 'withdraw', 'detail']],
    ['refunded', { handleState: 2 }, ['detail']],
    ['withdrawn', { handleState: 4 }, ['detail']],
  ] as const)('list: %s', (_, fields, actions) => {
    expect(listActions(sale(fields as Partial<AfterSale>))).toEqual(actions)
  })

  // The hours in the names count from `handleTime` to the base record's `serverTime`, 4 March
  // 12:00: 2 March 13:00 is 47 hours before it and 2 March 11:00 is 49. Crossing 48 hours swaps
  // 'edit' for 'reapply'.
  it.each([
    ['1', { handleState: 1 }, '', ['edit', 'withdraw']],
    ['3 at 47 h', { handleState: 3, handleTime: '2026-03-02 13:00:00' }, '', ['edit', 'intervene']],
    ['3 at 49 h', { handleState: 3, handleTime: '2026-03-02 11:00:00' }, '', ['reapply', 'intervene']],
    ['5 with a parcel company', { handleState: 5, refundType: 2 }, '顺丰', ['changeParcel', 'withdraw']],
    ['5 without a parcel company', { handleState: 5, refundType: 2 }, '', ['withdraw']],
    ['6 return', { handleState: 6, refundType: 2 }, '', ['enterParcel', 'withdraw']],
    ['6 refund only', { handleState: 6, refundType: 1 }, '', []],
    ['2', { handleState: 2 }, '', []],
  ] as const)('detail: state %s', (_, fields, company, actions) => {
    expect(detailActions(sale(fields as Partial<AfterSale>), company)).toEqual(actions)
  })

  // State 3 is answered by 1 March 10:00, 74 hours before the base `serverTime`, so the edit
  // window has closed.
  it('edit mode: 2 in state 1, 3 past the window, none otherwise', () => {
    expect(detailEditMode(sale({ handleState: 1 }))).toBe(2)
    expect(detailEditMode(sale({ handleState: 3, handleTime: '2026-03-01 10:00:00' }))).toBe(3)
    expect(detailEditMode(sale({ handleState: 5 }))).toBeNull()
  })

  it('cancelling an intervention is offered in states 1 and 5 only', () => {
    // The cast only satisfies the literal type of `handleState`; at run time all six numbers are
    // tried.
    expect([1, 2, 3, 4, 5, 6].filter((s) => interventionCancelOffered({ handleState: s as 1 }))).toEqual([
      1, 5,
    ])
  })
})

// One case can give several tips, and their order is checked: a return with an intervention under
// way shows the platform's tip before the one about the return. A case can also give none, as in
// state 5 without a parcel.
describe('listTips', () => {
  const titles = (tips: CaseTip[]) => tips.map((t) => t.title)
  // A part without `text` is the countdown; a fixed sign takes its place, so a sentence can be
  // compared whole without a running time.
  const text = (tip: CaseTip) => tip.parts.map((p) => ('text' in p ? p.text : '⏱')).join('')

  it.each([
    ['refund only, 1', { refundType: 1, handleState: 1 }, ['卖家处理中']],
    ['refund only, 5', { refundType: 1, handleState: 5 }, ['卖家处理中']],
    ['return, 5 with a parcel', { refundType: 2, handleState: 5, refundCourierNumber: 'SF1' }, ['卖家退款']],
    ['return, 5 without a parcel', { refundType: 2, handleState: 5 }, []],
    ['return, 6', { refundType: 2, handleState: 6 }, ['请退货']],
    ['refused', { handleState: 3 }, ['退款失败']],
    [
      'refused after a verdict against, shown once',
      { handleState: 3, platformInvolvementStatus: 4 },
      ['退款失败'],
    ],
    [
      'intervention under way, not started',
      { refundType: 2, handleState: 5, platformInvolvement: 1, platformInvolvementStatus: 1 },
      ['平台处理中', '已退货'],
    ],
    [
      'intervention turned down',
      { handleState: 3, platformInvolvement: 1, platformInvolvementStatus: 2 },
      ['申请失败'],
    ],
    [
      'verdict for the refund',
      {
        handleState: 2,
        platformInvolvement: 1,
        platformInvolvementStatus: 3,
        platformInvolvementDate: '2026-03-05 10:00:00',
      },
      ['退款成功'],
    ],
  ] as const)('%s', (_, fields, expected) => {
    expect(titles(listTips(sale(fields as Partial<AfterSale>)))).toEqual(expected)
  })

  // Both sums are 10.5 + 2, shown as 12.5 without padding; only the wording for a return puts
  // currency signs around it.
  it('words the refund amount per type', () => {
    const refunded = { handleState: 2 as const, refundPrice: 10.5, refundFreight: 2 }
    expect(text(listTips(sale({ ...refunded, refundType: 1 }))[0])).toBe('退款成功12.5')
    expect(text(listTips(sale({ ...refunded, refundType: 2 }))[0])).toBe('退款成功￥12.5元')
  })

  it('puts the countdown and the highlighted 48 hours where they belong', () => {
    expect(text(listTips(sale({ handleState: 1 }))[0])).toBe('还剩⏱，请耐心等待')
    expect(text(listTips(sale({ refundType: 2, handleState: 6 }))[0])).toBe('你需要在⏱内处理')
    // The 48 hours must be a part of their own to be highlighted, so the parts are checked as well
    // as the joined sentence, which would read the same without the highlight.
    const refused = listTips(sale({ handleState: 3 }))[0]
    expect(refused.parts).toContainEqual({ text: '48小时', strong: true })
    expect(text(refused)).toBe('您可以在48小时内申请平台介入或重新申请')
  })
})

// The company changes nothing in state 1, but in state 5 it decides whether there is a block at
// all. The refund type picks what follows state 1: a refund for type 1, sending the goods back for
// type 2.
describe('steps', () => {
  it.each([
    [1, 1, '顺丰', '卖家处理', ['卖家退款']],
    [1, 2, '', '卖家处理', ['寄回商品']],
    [6, 1, '', '寄回商品', ['卖家退款']],
    [5, 2, '顺丰', '卖家退款', ['处理结果']],
  ])('detail block of state %i type %i', (state, type, company, current, next) => {
    const block = detailSteps(state, type, company)
    expect(block?.current).toBe(current)
    expect(block?.next).toEqual(next)
  })

  it('the detail shows no block for 2, 3, 4 and 5 without a parcel company', () => {
    expect([2, 3, 4].map((s) => detailSteps(s, 1, '顺丰'))).toEqual([null, null, null])
    expect(detailSteps(5, 2, '')).toBeNull()
  })

  // `detailSteps` is given no address, so 'address' is a key that its caller replaces with the
  // real text.
  it('a return agreed shows the return address to fill in', () => {
    expect(detailSteps(6, 2, '')?.texts).toContainEqual({ label: '退货地址：', value: 'address' })
    expect(processSteps(6, 2)?.next).toEqual(['卖家退款', '退货成功'])
  })

  // Unlike the detail block, which names one next step for a return in state 1, the sheet names
  // both that remain. A refused case has no sheet.
  it('the process sheet lists every earlier step', () => {
    expect(processSteps(5, 2)?.done).toEqual(['提交申请', '卖家处理', '寄回商品'])
    expect(processSteps(1, 2)?.next).toEqual(['寄回商品', '卖家退款'])
    expect(processSteps(3, 1)).toBeNull()
  })
})
