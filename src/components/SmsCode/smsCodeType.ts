// The purposes of an SMS code: `type` of `sendSms`, `codeType` of `checkCode`.
import type { SmsCodeType } from '@/api/types'

export type { SmsCodeType }

export const smsCodeType = {
  /** Registration; verified by `register`. */
  register: 1,
  /** A phone for a WeChat or Apple identity; verified by `bindPhoneForPC` / `bindPhoneForIOS`. */
  bindPhone: 2,
  /** The current phone before a phone change; `checkCode`, later `oldCode` of `updatePhoneBand`. */
  phoneChangeIdentity: 3,
  /** A forgotten or changed login password; `forgetPassword`, or `checkCode` on the identity page. */
  loginPassword: 4,
  /** The payment password; `checkCode`. */
  payPassword: 5,
  /** Sign-in by code; verified by `loginCoptcha`. */
  codeSignIn: 6,
  /** The new phone of a phone change; `newCode` of `updatePhoneBand`. */
  newPhone: 7,
  /** WeChat binding; `checkCode`. */
  wechatBinding: 8,
} as const satisfies Record<string, SmsCodeType>
