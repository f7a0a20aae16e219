/*
 * Checks the after-sales request helpers as plain functions, without mounting a page or faking the
 * API. Cases build their data from `line`, which `item` extends into a form item, and override
 * just the fields they are about; `ctx` supplies the submission context and is spread, not
 * changed. The order follows a request: ticking lines, passing them through the form's address,
 * bounding the amount, refusing incomplete items, then building what is sent.
 */
import { describe, expect, it } from 'vitest'
import type { OrderProduct } from '@/api'
import { parseUrl } from '@/runtime'
import {
  boundAmount,
  newRequestUrl,
  offersReturn,
  parseItems,
  requestableLines,
  requestOf,
  sendsUpdate,
  submitRefusal,
  toggleLine,
  type FormContext,
  type RefundFormItem,
} from './requestForm'

/**
 * An unrefunded line by default. `fields` is spread last, so an override wins, even an explicit
 * `undefined`.
 */
function line(fields: Partial<OrderProduct> = {}): OrderProduct {
  return {
    orderProductId: 'op1',
    productId: 'b1',
    stockId: 's1',
    productName: '三体',
    normInfo: '',
    productPrice: '23.00',
    productCount: 1,
    productTotal: '23.00',
    refundCount: 0,
    isReturn: 0,
    ...fields,
  }
}

/**
 * Has no goods state, reason or amount, so `submitRefusal` turns it down unless a case adds them.
 */
function item(fields: Partial<RefundFormItem> = {}): RefundFormItem {
  return { ...line(), refundType: 1, type: 1, update: 1, ...fields }
}

/**
 * Order status 3 is neither 2 nor 8, so the "not shipped" check stays quiet until a case replaces
 * it.
 */
const ctx: FormContext = { type: 1, mode: 1, orderStatus: 3, orderId: 'o1' }

describe('choice screen', () => {
  it('offers only lines not refunded or whose refund failed', () => {
    // Each `stockId` repeats its `isReturn`, so the ids left after filtering name the accepted
    // states.
    const lines = [0, 1, 2, 3, 4].map((isReturn) => line({ stockId: `s${isReturn}`, isReturn }))
    expect(requestableLines(lines).map((l) => l.stockId)).toEqual(['s0', 's3'])
  })

  it('ticks by stockId: tick a, tick b, untick a leaves b', () => {
    const a = line({ stockId: 'a' })
    const b = line({ stockId: 'b' })
    let chosen = toggleLine([], a)
    chosen = toggleLine(chosen, b)
    // A copy is passed here, so the untick works only if lines are matched by `stockId` and not by
    // object identity.
    chosen = toggleLine(chosen, { ...a })
    expect(chosen.map((l) => l.stockId)).toEqual(['b'])
  })

  it.each([
    [0, true],
    [2, false],
    [3, true],
    [4, true],
    [7, true],
    [8, false],
  ])('order status %i offers a return: %s', (status, offered) => {
    expect(offersReturn(status)).toBe(offered)
  })

  it('hands the ticked lines to the form and they survive "&", "=", "#" and "%"', () => {
    const tricky = line({ productName: 'A&B=C#1 50%', stockId: 's9' })
    // Building and parsing the address both run here; an unescaped "&" or "#" in the name would
    // cut `data` short and leave broken JSON.
    const { route, query } = parseUrl(newRequestUrl([tricky], 2, 3, 'o1'))
    expect(route).toBe('subpkg/refund/refund-form')
    expect(query.title).toBe('申请退货退款')
    expect(query.orderId).toBe('o1')
    const [sent] = parseItems(query.data)
    expect(sent).toMatchObject({
      productName: 'A&B=C#1 50%',
      refundType: 2,
      type: 2,
      refundStatus: 3,
      status: 3,
      update: 1,
    })
  })

  it('reads no items from a data that is no array', () => {
    // The three inputs take different exits: the early return, the array check and the catch
    // around `JSON.parse`.
    expect(parseItems(undefined)).toEqual([])
    expect(parseItems('{"a":1}')).toEqual([])
    expect(parseItems('not json')).toEqual([])
  })
})

describe('amount bound on leaving the field', () => {
  it.each([
    ['12.345', '50', '12.34'],
    ['a1.2.3', '50', '1.23'],
    ['80', '50.00', '50.00'],
    ['', '50.00', '50.00'],
    ['50', '50', '50'],
    ['9.5', '10', '9.5'],
    // the maximum could not be read: what was typed stays, empty stays empty
    ['80', undefined, '80'],
    ['', undefined, ''],
  ])('%s with maximum %s gives %s', (typed, max, expected) => {
    // Extra decimals are cut, not rounded. 9.5 against 10 needs a numeric comparison, since as
    // text "9.5" sorts after "10".
    expect(boundAmount(typed, max)).toBe(expected)
  })
})

describe('submitRefusal', () => {
  // Passes every check under `ctx`. Its `refundStatus` '2' is refused only when the order status
  // is 2 or 8.
  const ready = { refundTypeText: '已收到货', refundStatus: '2', refundReasonText: '不喜欢', number: '10' }

  it.each([
    [
      'no goods state on a refund only',
      [item({ ...ready, refundTypeText: undefined })],
      ctx,
      '请选择货物状态',
    ],
    [
      'second item without a reason',
      [item(ready), item({ ...ready, refundReasonText: undefined })],
      ctx,
      '请选择退款原因',
    ],
    [
      'goods "received" before shipment',
      [item({ ...ready, productName: '活着' })],
      { ...ctx, orderStatus: 2 },
      '【活着】还未发货,请重新选择',
    ],
    ['an empty amount', [item({ ...ready, number: '' })], ctx, '请填写退款金额'],
    [
      'a later item replaces an earlier toast',
      [item({ ...ready, refundReasonText: '' }), item({ ...ready, number: '' })],
      ctx,
      '请填写退款金额',
    ],
    [
      'a return asks no goods state',
      [item({ refundReasonText: '不喜欢', number: '5', refundStatus: 3 })],
      { ...ctx, type: 2 as const },
      null,
    ],
    ['all filled', [item(ready)], ctx, null],
  ])('%s', (_, items, context, expected) => {
    // A passing item leaves an earlier refusal standing; only another failing item replaces it.
    expect(submitRefusal(items, context)).toBe(expected)
  })
})

describe('requests', () => {
  it('a new request carries the order, its own pictures, "" for the missing ones', () => {
    const sent = requestOf(
      item({
        refundReasonText: '质量问题',
        refundStatus: '1',
        number: '12.5',
        refundRemark: 'r',
        uploadImages: ['u1'],
      }),
      ctx,
      false,
    )
    expect(sent).toEqual({
      orderId: 'o1',
      orderProductId: 'op1',
      refundAmount: '12.5',
      refundCause: '质量问题',
      refundStatus: 1,
      refundType: 1,
      refundRemark: 'r',
      refundImg1: 'u1',
      refundImg2: '',
      refundImg3: '',
    })
  })

  it('a return from the choice screen carries the order status; one from the case detail an empty one', () => {
    const returnCtx = { ...ctx, type: 2 as const }
    expect(requestOf(item({ refundStatus: 3, number: '1' }), returnCtx, false).refundStatus).toBe(3)
    // Without a stored status the field must be empty, not 0 or NaN.
    expect(requestOf(item({ number: '1' }), returnCtx, false).refundStatus).toBe('')
  })

  it('an edit sends the case id in place of the order, within the maximum', () => {
    const sent = requestOf(
      item({ number: '99', maxMoney: { stockId: 's1', productTotal: '23.00' } }),
      { ...ctx, mode: 2, caseId: 'c7' },
      true,
    )
    // 99 exceeds the maximum of 23.00, so the amount sent is the maximum's own text, zeros
    // included.
    expect(sent.id).toBe('c7')
    expect(sent).not.toHaveProperty('orderId')
    expect(sent.refundAmount).toBe('23.00')
  })

  it.each([
    [1, undefined, undefined, false],
    [2, undefined, undefined, true],
    [3, '2026-03-01 10:00:00', '2026-03-03 09:00:00', true],
    [3, '2026-03-01 10:00:00', '2026-03-03 11:00:00', false],
    [3, undefined, undefined, false],
  ] as const)('mode %i (answer %s, server %s) edits the case: %s', (mode, handleTime, serverTime, update) => {
    // Mode 2 ignores the times. In mode 3 the answer is 47 hours old in the accepted row and 49 in
    // the refused one; missing times mean a new request.
    expect(sendsUpdate({ mode, handleTime, serverTime })).toBe(update)
  })
})
