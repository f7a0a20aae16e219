// Requesting a code with the get-code control: hide the keyboard, check the phone, the screen's
// extra condition, then `sendSms`; a success starts the resend countdown, a refusal is handled
// as the screen asks.
import { ref, toValue, type MaybeRefOrGetter } from 'vue'
import { $api } from '@/api'
import { replyOr, type ReplyOptions } from '@/api/reply'
import { toast } from '@/utils/toast'
import { passesPhoneRule, type PhoneRule } from './phoneRule'
import type { SmsCodeType } from './smsCodeType'
import { useResendCountdown } from './useResendCountdown'

export const PHONE_EMPTY = '手机号不能为空'
export const PHONE_MISSING = '手机号未输入'
export const PHONE_MALFORMED = '手机号格式错误，请重新输入'
export const CODE_SENT = '验证码发送成功'

export interface SmsCodeRequestOptions {
  type: MaybeRefOrGetter<SmsCodeType>
  /** The number the code goes to; absent (not the empty text) when a user record has none. */
  phone: MaybeRefOrGetter<string | null | undefined>
  /** Shown for the empty text. Default "手机号不能为空". */
  emptyPhoneText?: string
  /** Default 'A'. */
  rule?: PhoneRule
  /** The screen's extra condition after the phone checks; it shows its own toast when it says no. */
  beforeSend?: () => boolean | Promise<boolean>
  /** A refusal shows this text whatever the reply says. */
  refusalText?: string
  /** A refusal shows the reply's message. */
  refusalShowsMessage?: boolean
  /** A refusal puts back the control's usual colour. */
  refusalRestoresColor?: boolean
}

function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const focused = document.activeElement as { blur?: () => void } | null
  focused?.blur?.()
}

export function useSmsCodeRequest(options: SmsCodeRequestOptions) {
  const countdown = useResendCountdown()
  // the extra condition may wait for the back end: one request at a time
  const checking = ref(false)

  function phoneProblem(phone: string | null | undefined): string | null {
    if (phone === '') return options.emptyPhoneText ?? PHONE_EMPTY
    return passesPhoneRule(phone, options.rule ?? 'A') ? null : PHONE_MALFORMED
  }

  // any code but 200 is a refusal, 700 included: no sign-in page opens from here
  function refusalShown(): ReplyOptions {
    return { onSignedOut: 'message', message: options.refusalText || options.refusalShowsMessage === true }
  }

  /** Resolves true when a code was sent. */
  async function request(): Promise<boolean> {
    if (!countdown.enabled.value || checking.value) return false
    hideKeyboard()
    const phone = toValue(options.phone)
    const problem = phoneProblem(phone)
    if (problem) {
      toast(problem)
      return false
    }
    if (options.beforeSend) {
      checking.value = true
      try {
        if (!(await options.beforeSend())) return false
      } finally {
        checking.value = false
      }
    }
    countdown.markBusy()
    const reply = await $api
      .sendSms({ phone: phone as string, type: toValue(options.type) })
      .catch(replyOr.networkToast)
    if (!reply) {
      countdown.release()
      return false
    }
    if (!replyOr.ok(reply, refusalShown())) {
      countdown.release(options.refusalRestoresColor)
      return false
    }
    toast(CODE_SENT)
    countdown.start()
    return true
  }

  return {
    text: countdown.text,
    enabled: countdown.enabled,
    color: countdown.color,
    counting: countdown.counting,
    request,
    countdown,
  }
}
