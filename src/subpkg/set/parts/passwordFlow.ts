// The password flows of the identity page and their check orders: what each run is for, which SMS
// purpose proves it, where it goes after the check, and why a new password is refused.
import { smsCodeType, type SmsCodeType } from '@/components/SmsCode'

/** 1 login password, 2 change the payment password, 3 set a first payment password. */
export type PasswordFlowType = 1 | 2 | 3

export interface PasswordFlow {
  type: PasswordFlowType
  /** The middle step of the indicator (and the payment page's title). */
  label: string
  smsType: Extract<SmsCodeType, 4 | 5>
}

const flows: Record<PasswordFlowType, PasswordFlow> = {
  1: { type: 1, label: '修改登录密码', smsType: smsCodeType.loginPassword },
  2: { type: 2, label: '修改支付密码', smsType: smsCodeType.payPassword },
  3: { type: 3, label: '设置支付密码', smsType: smsCodeType.payPassword },
}

/** The flow of the identity page's query: `type` 1 or 2, turned into 3 when `pay` is "false". */
export function flowOfQuery(query: { type?: string; pay?: string }): PasswordFlow {
  if (query.pay === 'false') return flows[3]
  return query.type === '2' ? flows[2] : query.type === '3' ? flows[3] : flows[1]
}

/** The flow of the payment page's `type` (2 or 3). */
export function paymentFlowOf(type: string | undefined): PasswordFlow {
  return type === '3' ? flows[3] : flows[2]
}

export const STEP_FIRST = '验证身份'
export const STEP_LAST = '完成'
export const CODE_EMPTY = '验证码不能为空'
export const LOGIN_PASSWORD_RULE = '请输入包含英文和数字的8-12位密码'
export const PAY_PASSWORD_RULE = '请输入六位数字密码'
export const PASSWORD_EMPTY = '密码不能为空'
export const PASSWORDS_DIFFER = '两次输入密码不一致，请检查后重试'

/** 8 to 12 ASCII letters and digits, at least one of each. */
export function fitsLoginPasswordRule(password: string): boolean {
  return /^[A-Za-z0-9]{8,12}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password)
}

/** The first failed check of the login-password form, or null. */
export function loginPasswordRefusal(password: string, confirmation: string): string | null {
  if (!fitsLoginPasswordRule(password)) return LOGIN_PASSWORD_RULE
  if (password === '' || confirmation === '') return PASSWORD_EMPTY
  if (password !== confirmation) return PASSWORDS_DIFFER
  return null
}

/** The first failed check of the payment-password form, or null. */
export function payPasswordRefusal(password: string, confirmation: string): string | null {
  if (password.length < 6) return PAY_PASSWORD_RULE
  if (password === '' || confirmation === '') return PASSWORD_EMPTY
  if (password !== confirmation) return PASSWORDS_DIFFER
  return null
}
