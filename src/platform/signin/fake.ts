// Sign-in providers for tests: answers are set per test and every call is recorded.
import { platform } from '@/platform'
import type { AppleIdentity, SignInProviders, WechatAuthorization } from './types'

export type FakeAnswer<T> = T | Error

export interface FakeSignInProviders extends SignInProviders {
  readonly calls: string[]
  /** The next WeChat authorisation's outcome (default: a code). */
  answerWechat(answer: FakeAnswer<WechatAuthorization>): void
  /** The next Apple sign-in's outcome and the user information it yields. */
  answerApple(signIn: FakeAnswer<void>, userInfo?: FakeAnswer<AppleIdentity>): void
}

function settle<T>(answer: FakeAnswer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
}

/** WeChat's presence follows the fake platform's `setWechatInstalled`. */
export function createFakeSignIn(): FakeSignInProviders {
  const calls: string[] = []
  let wechat: FakeAnswer<WechatAuthorization> = { code: 'wx-code-1' }
  let appleSignIn: FakeAnswer<void> = undefined
  let appleInfo: FakeAnswer<AppleIdentity> = { openId: 'apple-user-1', identityToken: 'apple-token-1' }
  let appleSignedIn = false
  return {
    calls,
    answerWechat: (answer) => void (wechat = answer),
    answerApple(signIn, userInfo) {
      appleSignIn = signIn
      if (userInfo !== undefined) appleInfo = userInfo
    },
    isWechatInstalled: () => platform.system.isWechatInstalled(),
    authorizeWechat() {
      calls.push('authorizeWechat')
      return settle(wechat)
    },
    async signInWithApple() {
      calls.push('signInWithApple')
      await settle(appleSignIn)
      appleSignedIn = true
    },
    appleUserInfo() {
      calls.push('appleUserInfo')
      if (!appleSignedIn) return Promise.reject(new Error('not signed in with Apple'))
      return settle(appleInfo)
    },
  }
}
