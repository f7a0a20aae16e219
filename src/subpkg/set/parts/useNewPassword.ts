// The new-password form of the password pages: the typed password and its confirmation, checked
// before one save at a time; once saved the page shows its done state and the form stays shut.
import { ref } from 'vue'
import type { ServiceEnvelope } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { $util } from '@/utils'

export interface NewPasswordOptions {
  /** Why the typed pair is refused, or null. */
  refusal: (password: string, confirmation: string) => string | null
  save: (password: string) => Promise<ServiceEnvelope<unknown>>
}

export function useNewPassword(options: NewPasswordOptions) {
  const password = ref('')
  const confirmation = ref('')
  const saved = ref(false)
  let sending = false

  /** Resolves to true when this call saved the password. */
  async function submit(): Promise<boolean> {
    if (saved.value || sending) return false
    const refusal = options.refusal(password.value, confirmation.value)
    if (refusal) {
      $util.showToast(refusal)
      return false
    }
    sending = true
    platform.feedback.showLoading('加载中')
    // a failed call leaves the form as it is
    const reply = await options.save(password.value).catch(replyOr.networkQuiet)
    platform.feedback.hideLoading()
    sending = false
    if (!replyOr.ok(reply, { onSignedOut: 'message' })) return false
    $util.showToast('操作成功')
    saved.value = true
    return true
  }

  return { password, confirmation, saved, submit }
}
