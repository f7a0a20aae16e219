// The user's sign-in to messaging, one at a time app-wide: the foreground hook starts it, and the
// chat screens wait for that same attempt (or tell that it failed) instead of starting their own.
import { markRaw } from 'vue'
import type { LoginResult } from '@/platform/im/types'
import type { AppGlobal, ChatSignInAttempt } from '@/runtime/appGlobal'

type Holder = Pick<AppGlobal, 'im' | 'userSigSource' | 'imSignIn'>

/** The stored user's id as messaging names them ('' when nobody is signed in to the app). */
export function storedUserId(storage: { get<T = unknown>(key: string): T | '' }): string {
  const user = storage.get<{ userId?: string | number | null }>('userinfo')
  const id = user && typeof user === 'object' ? user.userId : undefined
  return id === undefined || id === null ? '' : String(id)
}

/** Signs the user in with a fresh signature; joins an attempt for the same user still on its way. */
export function signInChat(holder: Holder, userID: string): Promise<LoginResult> {
  const last = holder.imSignIn
  if (last && last.state === 'pending' && last.userID === userID) return last.done
  const im = holder.im
  const done = (async () => {
    if (!im) throw new Error('no messaging client')
    const userSig = await holder.userSigSource(userID)
    return (await im.login({ userID, userSig })).data
  })()
  const attempt: ChatSignInAttempt = markRaw({ userID, state: 'pending', done })
  done.then(
    () => (attempt.state = 'ready'),
    () => (attempt.state = 'failed'),
  )
  holder.imSignIn = attempt
  return done
}

/**
 * Resolves once the client is signed in: at once when it is; with the attempt on its way; with a new
 * attempt when there is none (or when `retry`). Rejects when the latest attempt failed and this is
 * not a retry, or when nobody is signed in to the app.
 */
export async function chatSignedIn(holder: Holder, userID: string, retry = false): Promise<void> {
  if (holder.im?.isReady()) return
  const last = holder.imSignIn
  if (last && last.state === 'pending' && last.userID === userID) {
    await last.done
    return
  }
  if (last && last.state === 'failed' && last.userID === userID && !retry) {
    throw new Error('the messaging sign-in failed')
  }
  if (!userID) throw new Error('nobody is signed in')
  await signInChat(holder, userID)
}
