// The phone's sign-in providers: WeChat authorisation and Apple sign-in.

/** What WeChat's authorise-only mode hands back: a one-time code for the back end. */
export interface WechatAuthorization {
  code: string
}

/** The Apple user's information after an Apple sign-in. */
export interface AppleIdentity {
  openId: string
  identityToken: string
}

export interface SignInProviders {
  /** Whether WeChat can authorise on this device. */
  isWechatInstalled(): Promise<boolean>
  /** WeChat authorisation in its authorise-only mode; rejects when refused or failed. */
  authorizeWechat(): Promise<WechatAuthorization>
  /** Apple sign-in; rejects when refused or failed. */
  signInWithApple(): Promise<void>
  /** The information of the user the last Apple sign-in signed in; rejects when there is none. */
  appleUserInfo(): Promise<AppleIdentity>
}
