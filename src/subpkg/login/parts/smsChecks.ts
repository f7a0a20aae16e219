// The input checks of the code sign-in, registration and reset screens, in the order each screen
// makes them: the first failure's toast text, or null when every check passes.
import { passesPhoneRule } from '@/components/SmsCode/phoneRule'

export const AGREEMENT_TEXT = '请勾选用户协议和隐私政策'
const PHONE_EMPTY = '手机号不能为空'
const PHONE_BAD = '手机号码格式错误，请重新输入'
const PHONE_BAD_RESET = '手机号格式错误，请重新输入'
const CODE_MISSING = '验证码未输入'
const PASSWORDS_DIFFER = '两次输入的密码不一致，请检查后重试'

/** 8 to `max` characters, each an ASCII letter or digit, at least one letter and one digit. */
export function passwordFits(password: string, max: number): boolean {
  return (
    password.length >= 8 &&
    password.length <= max &&
    /^[A-Za-z0-9]+$/.test(password) &&
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password)
  )
}

export interface CodeSignInForm {
  phone: string
  code: string
  agreed: boolean
}

export function codeSignInProblem(form: CodeSignInForm): string | null {
  if (form.phone === '') return PHONE_EMPTY
  if (!passesPhoneRule(form.phone, 'A')) return PHONE_BAD
  if (form.code === '') return CODE_MISSING
  if (!form.agreed) return AGREEMENT_TEXT
  return null
}

export interface RegisterForm {
  phone: string
  code: string
  password: string
  confirm: string
  agreed: boolean
}

export const REGISTER_PASSWORD_MAX = 12

export function registerProblem(form: RegisterForm): string | null {
  if (form.phone === '') return PHONE_EMPTY
  if (!passesPhoneRule(form.phone, 'B')) return PHONE_BAD
  if (form.code === '') return CODE_MISSING
  if (form.password === '') return '密码未输入'
  if (
    !passwordFits(form.password, REGISTER_PASSWORD_MAX) ||
    !passwordFits(form.confirm, REGISTER_PASSWORD_MAX)
  )
    return '请输入包含英文和数字的8-12位密码'
  if (form.password !== form.confirm) return PASSWORDS_DIFFER
  if (!form.agreed) return AGREEMENT_TEXT
  return null
}

export interface ResetForm {
  phone: string
  code: string
  password: string
  confirm: string
}

export function resetProblem(form: ResetForm): string | null {
  if (form.phone === '') return PHONE_EMPTY
  if (!passesPhoneRule(form.phone, 'A')) return PHONE_BAD_RESET
  if (!passwordFits(form.password, 16)) return '请输入包含英文和数字的8-16位密码'
  if (form.password !== form.confirm) return PASSWORDS_DIFFER
  if (form.code === '') return '请输入验证码'
  return null
}
