/*
 * Pins which message withdrawalProblem gives for each input, and through the row with both fields
 * empty that the account is checked before the amount.
 */
import { describe, expect, it } from 'vitest'
import { withdrawalProblem } from './withdrawForm'

describe('withdrawalProblem', () => {
  // The limit may be number or text: '0.3' exceeds '0.29' by 0.01, while '11.3' equals '11.30' and
  // passes.
  it.each([
    ['', '10', 20, '请输入支付宝账号'],
    ['', '', 0, '请输入支付宝账号'],
    ['a@b.cn', '', 20, '输入的金额不可为0元'],
    ['a@b.cn', '0', 20, '输入的金额不可为0元'],
    ['a@b.cn', '0.00', 20, '输入的金额不可为0元'],
    ['a@b.cn', '20.01', 20, '您输入的金额超过可提现金额，请检查后再试'],
    ['a@b.cn', '0.3', '0.29', '您输入的金额超过可提现金额，请检查后再试'],
    ['a@b.cn', '20', 20, undefined],
    ['a@b.cn', '0.3', 0.3, undefined],
    ['a@b.cn', '11.3', '11.30', undefined],
  ])('account %j, amount %j of %j: %s', (account, amount, withdrawable, problem) => {
    expect(withdrawalProblem(account, amount, withdrawable)).toBe(problem)
  })
})
