// Ending the signed-in state on this phone: messaging sign-out, then "token", then the whole storage
// (search history and checkout hand-over lists included), then a fresh start at `relaunch`.
import type { UserInfo } from '@/api'
import { platform } from '@/platform'
import { appGlobal, reLaunch, type RouteUrl } from '@/runtime'
import { TOKEN_KEY } from './index'

/**
 * Signs `user` out of messaging. Never rejects; the outcome only goes to the log, which never
 * carries the signature.
 */
export async function signOutOfIm(user: Pick<UserInfo, 'userId'> | undefined): Promise<void> {
  const im = appGlobal.im
  if (!im || !user || user.userId === undefined || user.userId === null || user.userId === '') return
  const userID = String(user.userId)
  try {
    const known = appGlobal.loginInfo.userID === userID ? appGlobal.loginInfo.userSig : ''
    const userSig = known || (await appGlobal.userSigSource(userID).catch(() => ''))
    await im.logout({ userID, userSig })
    console.log('IM logout ok')
  } catch (error) {
    console.warn('IM logout failed:', (error as Error)?.message ?? 'unknown')
  }
}

/** Removes "token", then everything else the app keeps on the phone. */
export function forgetSignedInState(): void {
  platform.storage.remove(TOKEN_KEY)
  platform.storage.clear()
}

export interface EndSessionOptions {
  /** The user to sign out of messaging; none skips that step. */
  user: Pick<UserInfo, 'userId'> | undefined
  /** Where the app starts again. */
  relaunch: RouteUrl
  /** Wait before the storage is cleared (ms). */
  forgetAfter?: number
  /** Wait after clearing, before the relaunch (ms). */
  relaunchAfter?: number
}

const wait = (ms = 0) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve()

/** The one way every screen ends the signed-in state. */
export async function endSession(options: EndSessionOptions): Promise<void> {
  // started first, while the token is still there for the signature; not waited for
  void signOutOfIm(options.user)
  await wait(options.forgetAfter)
  forgetSignedInState()
  await wait(options.relaunchAfter)
  await reLaunch(options.relaunch)
}
