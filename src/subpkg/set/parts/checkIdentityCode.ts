// The check behind "下一步" of the identity pages: the typed SMS code against the current number.
import { $api } from '@/api'
import type { SmsCodeType } from '@/components/smsCode'
import { platform } from '@/platform'
import { CODE_EMPTY } from './passwordFlow'

/** The purposes an SMS code can be checked for. */
type CheckedCodeType = Extract<SmsCodeType, 3 | 4 | 5 | 8>

const toast = (title: string) => platform.feedback.toast({ title, icon: 'none' })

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
  let reply
  try {
    reply = await $api.checkCode({ phone, captcha, codeType })
  } catch {
    toast('请检查网络')
    return false
  }
  if (reply.code !== 200) {
    toast(reply.message)
    return false
  }
  return true
}
