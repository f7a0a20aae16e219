// The check behind "下一步" of the identity pages: the typed SMS code against the current number.
import { $api } from '@/api'
import { replyOr } from '@/api/reply'
import type { SmsCodeType } from '@/components/SmsCode'
import { toast } from '@/utils/toast'
import { CODE_EMPTY } from './passwordFlow'

/** The purposes an SMS code can be checked for. */
type CheckedCodeType = Extract<SmsCodeType, 3 | 4 | 5 | 8>

/** True when the code holds; otherwise the user has been told why not. */
export async function checkIdentityCode(
  phone: string,
  captcha: string,
  codeType: CheckedCodeType,
): Promise<boolean> {
  if (captcha === '') {
    toast(CODE_EMPTY)
    return false
  }
  const reply = await $api.checkCode({ phone, captcha, codeType }).catch(replyOr.networkToast)
  return replyOr.ok(reply, { onSignedOut: 'message' })
}
