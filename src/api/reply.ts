// The common reply rules, so that screens pass only what differs: 200 is success; 700 asks the
// user to sign in and opens the sign-in page after the screen's delay; another code shows its
// message; a failed call shows "请检查网络" or the screen's own text.
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import type { ServiceEnvelope } from './types'

export const SIGN_IN_ROUTE = '/subpkg/login/login'

export interface ReplyOptions {
  /**
   * Code 700: show "请先登录" (unless `toast` is false) and push the sign-in page `after` ms later
   * (0 = at once). `false` leaves 700 to the screen. Default: toast, then the page after 1,200 ms.
   */
  onSignedOut?: { after: number; toast?: boolean } | false
  /** Another code: `true` (default) shows the reply's message, a text shows that text, `false` nothing. */
  message?: boolean | string
  /** Toast duration in ms for the texts shown here. */
  duration?: number
}

function toast(title: string, duration?: number): void {
  platform.feedback.toast(
    duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration },
  )
}

function ok<T>(
  reply: ServiceEnvelope<T> | undefined | void,
  options: ReplyOptions = {},
): reply is ServiceEnvelope<T> {
  // A failed call already answered by a network handler arrives here as undefined.
  if (!reply) return false
  if (reply.code === 200) return true
  if (reply.code === 700) {
    const signedOut = options.onSignedOut ?? { after: 1200 }
    if (signedOut) {
      if (signedOut.toast !== false) toast('请先登录', options.duration)
      if (signedOut.after > 0) setTimeout(() => void navigateTo(SIGN_IN_ROUTE), signedOut.after)
      else void navigateTo(SIGN_IN_ROUTE)
    }
    return false
  }
  const message = options.message ?? true
  if (message === true) {
    if (reply.message) toast(reply.message, options.duration)
  } else if (message) {
    toast(message, options.duration)
  }
  return false
}

/** A failure handler that shows `text` in a toast without icon; the call then yields undefined. */
function networkToastWith(text: string, duration?: number): (error: unknown) => undefined {
  return () => {
    toast(text, duration)
    return undefined
  }
}

export const replyOr = {
  ok,
  /** For `.catch(...)`: shows "请检查网络". */
  networkToast: networkToastWith('请检查网络'),
  networkToastWith,
}
