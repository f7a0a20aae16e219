// The checks of the withdrawal form, in their order; the first that fails is shown.
import { operation } from '@/utils/money'

/** The toast of the first failing check; undefined when the request may be sent. */
export function withdrawalProblem(
  aliAccount: string,
  amount: string,
  withdrawable: number | string,
): string | undefined {
  if (aliAccount === '') return '请输入支付宝账号'
  const value = Number(amount || 0)
  if (!(value > 0)) return '输入的金额不可为0元'
  // compared exactly: 0.3 must not pass for 0.1 + 0.2
  if (operation(amount, withdrawable, 2, 'subtract') > 0) return '您输入的金额超过可提现金额，请检查后再试'
  return undefined
}
