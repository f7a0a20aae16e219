// `signin`: the sign-in providers. The browser's go through the back end's sandbox; tests install a fake.
import { createWebSignIn } from './web'
import type { SignInProviders } from './types'

export type * from './types'

let current: SignInProviders | undefined

function active(): SignInProviders {
  return (current ??= createWebSignIn())
}

export function installSignIn(providers: SignInProviders): void {
  current = providers
}

export const signin: SignInProviders = {
  isWechatInstalled: () => active().isWechatInstalled(),
  authorizeWechat: () => active().authorizeWechat(),
  signInWithApple: () => active().signInWithApple(),
  appleUserInfo: () => active().appleUserInfo(),
}
