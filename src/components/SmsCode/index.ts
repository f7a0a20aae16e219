// The get-code control shared by every screen that sends an SMS code.
export { default as SmsCode } from './SmsCode.vue'
export { smsCodeType, type SmsCodeType } from './smsCodeType'
export { passesPhoneRule, type PhoneRule } from './phoneRule'
export {
  useResendCountdown,
  countdownText,
  GET_CODE_TEXT,
  IDLE_COLOR,
  BUSY_COLOR,
  RESEND_SECONDS,
  type ResendCountdown,
} from './useResendCountdown'
export {
  useSmsCodeRequest,
  PHONE_EMPTY,
  PHONE_MISSING,
  PHONE_MALFORMED,
  type SmsCodeRequestOptions,
} from './useSmsCodeRequest'
