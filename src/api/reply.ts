// The common reply rules, so that screens pass only what differs: 200 is success; 700 asks the
// user to sign in and opens the sign-in page after the screen's delay; another code shows its
// message; a failed call shows "请检查网络" or the screen's own text.
import { navigateTo } from '@/runtime'
import { signInUrl } from '@/runtime/routes'
import { toast } from '@/utils/toast'
import type { ServiceEnvelope } from './types'

export const SIGN_IN_ROUTE = signInUrl()

/** The network failure text most screens show. */
export const NETWORK_TEXT = '请检查网络'

/** A reply `replyOr.ok` passed: its code is 200. */
export type OkReply<T> = ServiceEnvelope<T> & { code: 200 }

export interface SignedOutRule {
  /** Milliseconds before the sign-in page opens; 0 opens it at once. */
  after: number
  /** `false`: no "请先登录" toast. */
  toast?: boolean
  /** `false`: the toast only; the sign-in page does not open. */
  redirect?: boolean
}

export interface ReplyOptions {
  /**
   * Code 700. A rule: show "请先登录" and push the sign-in page `after` ms later (default
   * `{ after: 1200 }`). `'message'`: shown like any other code (its message, no sign-in page).
   * `false`: left to the screen, nothing shown.
   */
  onSignedOut?: SignedOutRule | 'message' | false
  /** Another code: `true` (default) shows the reply's message, a text shows that text, `false` nothing. */
  message?: boolean | string
  /** Codes the screen answers itself (404, 304, 800, 201…): nothing is shown or opened for them. */
  own?: readonly number[]
  /** Nothing shown and nothing opened, whatever the code. */
  silent?: boolean
  /** Toast duration in ms for the texts shown here. */
  duration?: number
}

const DEFAULT_SIGNED_OUT: SignedOutRule = { after: 1200 }

function signedOut(rule: SignedOutRule, duration: number | undefined): void {
  if (rule.toast !== false) toast('请先登录', { duration })
  if (rule.redirect === false) return
  if (rule.after > 0) setTimeout(() => void navigateTo(SIGN_IN_ROUTE), rule.after)
  else void navigateTo(SIGN_IN_ROUTE)
}

/**
 * True for code 200. Otherwise answers the reply as the options say and returns false; the
 * reply keeps its type, so that the screen can still read a code of its own.
 */
function ok<T>(
  reply: ServiceEnvelope<T> | undefined | void,
  options: ReplyOptions = {},
): reply is OkReply<T> {
  // A failed call already answered by a network handler arrives here as undefined.
  if (!reply) return false
  if (reply.code === 200) return true
  if (options.silent || options.own?.includes(reply.code)) return false
  const onSignedOut = options.onSignedOut ?? DEFAULT_SIGNED_OUT
  if (reply.code === 700 && onSignedOut !== 'message') {
    if (onSignedOut) signedOut(onSignedOut, options.duration)
    return false
  }
  const message = options.message ?? true
  if (message === true) {
    if (reply.message) toast(reply.message, { duration: options.duration })
  } else if (message) {
    toast(message, { duration: options.duration })
  }
  return false
}

/**
 * True for code 200 with data: what a screen loads to show. A 200 without data is a failed load, not
 * an empty answer: nothing is shown for it here (its message is no failure text), the screen shows
 * its failure instead. Other codes are answered as `ok` answers them.
 */
function loaded<T>(
  reply: ServiceEnvelope<T> | undefined | void,
  options: ReplyOptions = {},
): reply is OkReply<T> & { data: NonNullable<T> } {
  if (!ok(reply, options)) return false
  return reply.data !== undefined && reply.data !== null
}

/** A failure handler that shows `text` in a toast without icon; the call then yields undefined. */
function networkToastWith(text: string, duration?: number): (error: unknown) => undefined {
  return () => {
    toast(text, { duration })
    return undefined
  }
}

/**
 * What a screen's failure block says for a load that did not succeed: the refusal's message, or
 * the network text for a failed call, a reply without a message or a success without its data.
 */
function failureText(reply: ServiceEnvelope<unknown> | undefined | void | null): string {
  return (reply && !succeeded(reply) && reply.message) || NETWORK_TEXT
}

/** What the code readers below take: any reply with a code, or none (a failed call). */
type MaybeCoded<R extends { code: number }> = R | undefined | void | null

/** Code 200, with nothing shown: for a caller that answers every other code itself. */
function succeeded<R extends { code: number }>(reply: MaybeCoded<R>): reply is R & { code: 200 } {
  return reply?.code === 200
}

/** Code 700: the call needs a signed-in user and the token is missing or no longer known. */
function isSignedOut<R extends { code: number }>(reply: MaybeCoded<R>): reply is R & { code: 700 } {
  return reply?.code === 700
}

/** The reply carries `code`: an operation's own code (201, 304, 404, 500…); false without a reply. */
function isCode<R extends { code: number }, C extends number>(
  reply: MaybeCoded<R>,
  code: C,
): reply is R & { code: C } {
  return reply?.code === code
}

export const replyOr = {
  ok,
  succeeded,
  signedOut: isSignedOut,
  isCode,
  failureText,
  loaded,
  /** For `.catch(...)`: shows "请检查网络". */
  networkToast: networkToastWith(NETWORK_TEXT),
  networkToastWith,
  /** For `.catch(...)` where a failed call shows nothing (the request layer has logged it). */
  networkQuiet: (): undefined => undefined,
}
