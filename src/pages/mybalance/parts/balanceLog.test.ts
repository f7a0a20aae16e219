/*
 * Checks the texts and sign for each listed kind, including one passed as a string, and the sign
 * of an unlisted one.
 */
import { describe, expect, it } from 'vitest'
import { logTypeTexts } from './balanceLog'

describe('logTypeTexts', () => {
  it.each([
    [0, '充值', '余额充值', '充值成功', '+'],
    [1, '订单退款', '订单退款', '退款入账', '+'],
    [2, '订单支付', '订单支付', '交易成功', '-'],
    ['3', '余额取出', '余额取出', '取出成功', '-'],
  ])('type %s: %s / %s / %s, sign %s', (type, listTitle, detailTitle, detailState, sign) => {
    expect(logTypeTexts(type)).toEqual({ listTitle, detailTitle, detailState, sign })
  })

  it('takes money out for any later kind', () => {
    // 7 has no entry in the table, so only the type > 1 rule decides its sign.
    expect(logTypeTexts(7).sign).toBe('-')
  })
})
