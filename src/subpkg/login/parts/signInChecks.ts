// The input checks of the sign-in and phone-binding screens, in the order the screens make them:
// the first failing check's text is what the user sees.

/** The codes of a provider sign-in whose account has no phone yet: the phone binding comes next. */
export const WECHAT_UNBOUND = 800
export const APPLE_UNBOUND = 801

export const AGREEMENT_REQUIRED = '请勾选用户协议和隐私政策'
export const PHONE_EMPTY = '手机号不能为空'
export const PHONE_MALFORMED = '手机号码格式错误，请重新输入'

/** 11 ASCII digits beginning with 1: no user name passes, whatever the placeholder offers. */
export const isMobileNumber = (phone: string) => /^1[0-9]{10}$/.test(phone)

/** 11 ASCII digits, the first 1 and the second 1 to 9. */
export const isBindablePhone = (phone: string) => /^1[1-9][0-9]{9}$/.test(phone)

export interface PasswordSignInInput {
  phone: string
  password: string
  agreed: boolean
}

/** Why a password sign-in may not be sent, or null when it may. */
export function passwordSignInRefusal({ phone, password, agreed }: PasswordSignInInput): string | null {
  if (phone === '') return PHONE_EMPTY
  if (!isMobileNumber(phone)) return PHONE_MALFORMED
  if (password === '') return '密码未输入'
  if (!agreed) return AGREEMENT_REQUIRED
  return null
}

export interface PhoneBindingInput {
  phone: string
  code: string
}

/** Why a phone binding may not be sent, or null when it may. */
export function phoneBindingRefusal({ phone, code }: PhoneBindingInput): string | null {
  if (phone === '') return PHONE_EMPTY
  if (!isBindablePhone(phone)) return PHONE_MALFORMED
  if (code === '') return '验证码未输入'
  return null
}

/**
 * Apple sign-in is offered on iOS 13 and later. The major version is the whole number that starts
 * the second blank-separated word of the system text ("iOS 13.4" → 13).
 */
export function appleSignInOffered(info: { platform: string; system: string }): boolean {
  if (info.platform !== 'ios') return false
  const major = /^\d+/.exec(String(info.system).split(' ').filter(Boolean)[1] ?? '')
  return major !== null && Number(major[0]) >= 13
}
