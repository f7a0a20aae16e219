// The get-code control shared by every screen that sends an SMS code.
export { default as SmsCode } from './SmsCode.vue'
export { smsCodeType, type SmsCodeType } from './smsCodeType'
export type { PhoneRule } from './phoneRule'
export type { ResendCountdown } from './useResendCountdown'
export { PHONE_MISSING, type SmsCodeRequestOptions } from './useSmsCodeRequest'
