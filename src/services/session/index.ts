// The signed-in state ("token", then "userinfo") and the completion every sign-in path runs once
// the back end has handed out a token: fetch and store the user, sign in to messaging, go on.
import { $api } from '@/api'
import type { UserInfo } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { toast } from '@/utils/toast'
import { appConfig, appGlobal, getCurrentPages, navigateBack, reLaunch, type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'

export const TOKEN_KEY = 'token'
export const USER_KEY = 'userinfo'
export const ACCOUNT_TAB_URL = '/pages/Home/personal'

/** The stored token, '' when signed out. */
export function readToken(): string {
  const token = platform.storage.get(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

export function isSignedIn(): boolean {
  return readToken() !== ''
}

export function storeToken(token: string): void {
  platform.storage.set(TOKEN_KEY, token)
}

/** The stored user record, or undefined when none (or no usable one) is stored. */
export function readUser(): UserInfo | undefined {
  const user = platform.storage.get<UserInfo>(USER_KEY)
  return user && typeof user === 'object' ? user : undefined
}

/** Stored whole, as a structured value. */
export function storeUser(user: UserInfo): void {
  platform.storage.set(USER_KEY, user)
}

/**
 * Signs `user` in to messaging. Never rejects: the outcome only goes to the log, and the log
 * never carries the signature.
 */
export async function signInToIm(user: Pick<UserInfo, 'userId'>): Promise<void> {
  const im = appGlobal.im
  if (!im || user.userId === undefined || user.userId === null || user.userId === '') return
  try {
    const userID = String(user.userId)
    const userSig = await appGlobal.userSigSource(userID)
    const reply = await im.login({ userID, userSig })
    console.log('登陆成功', reply.data)
    if (reply.data?.repeatLogin) console.log(reply.data.errorInfo)
  } catch (error) {
    console.warn('login error:', error)
  }
}

/** What a completed sign-in does once the user is stored. */
export type AfterSignIn = { back: number } | { reLaunch: RouteUrl } | ((user: UserInfo) => void)

/**
 * The usual way on for a sign-in screen: opened with `again` = 1 (it is then the only page) it
 * restarts at the account tab, otherwise it goes back `pages` pages to its opener.
 */
export function returnToOpener(again: unknown, pages = 1): AfterSignIn {
  return String(again ?? '') === '1' ? { reLaunch: ACCOUNT_TAB_URL } : { back: pages }
}

/** What a sign-in that could not fetch the user says. */
const SIGN_IN_RETRY = '网络异常请重试'

export interface CompletionOptions {
  /** Start the messaging sign-in once the user is stored (not waited for). Default true. */
  imSignIn?: boolean
  /** Default: back one page. */
  then?: AfterSignIn
}

function goOn(then: AfterSignIn, user: UserInfo): void {
  if (typeof then === 'function') then(user)
  else if ('reLaunch' in then) void reLaunch(then.reLaunch)
  // opened by a link or a reload, the sign-in screens have no opener beneath them: the user goes on
  // to where the app starts instead of staying on a form already done with
  else if (getCurrentPages().length <= then.back) void reLaunch(`/${appConfig.entryPagePath}`)
  else void navigateBack(then.back)
}

/**
 * With a token stored: fetch the user under "加载中", store it, sign in to messaging and go on.
 * A refused or failed fetch leaves the token stored and the screen where it is.
 * Resolves with the stored user, or undefined when the fetch did not succeed.
 */
export async function completeSignIn(options: CompletionOptions = {}): Promise<UserInfo | undefined> {
  platform.feedback.showLoading('加载中')
  let reply
  try {
    reply = await $api.getUserInfoByToken()
  } catch {
    platform.feedback.hideLoading()
    toast(SIGN_IN_RETRY, { duration: 2000 })
    return undefined
  }
  platform.feedback.hideLoading()
  if (!replyOr.succeeded(reply) || !reply.data || typeof reply.data !== 'object') {
    toast((!replyOr.succeeded(reply) && reply?.message) || SIGN_IN_RETRY, { duration: 2000 })
    return undefined
  }
  const user = reply.data
  storeUser(user)
  if (options.imSignIn !== false) void signInToIm(user)
  goOn(options.then ?? { back: 1 }, user)
  return user
}

/** Stores the token the back end handed out, then runs the completion. */
export async function signedIn(
  token: string,
  options: CompletionOptions = {},
): Promise<UserInfo | undefined> {
  storeToken(token)
  return completeSignIn(options)
}

// Binding keys of replies 800 and 801 stand for a WeChat or Apple identity and are secrets: the
// phone-binding page gets a local handle in its `keyId` while the key itself stays in memory, so it
// never shows in the address. A handle that is not held here is taken as the key itself.
const heldBindingKeys = new Map<string, string>()

export const BIND_PHONE_ROUTE = '/subpkg/login/bindphone'

/** The phone-binding page's address for a binding key; `apple` adds `type` = "ios". */
export function bindPhoneUrl(bindingKey: string, apple = false): RouteUrl {
  const handle = `k${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`
  heldBindingKeys.set(handle, bindingKey)
  return pageUrl(BIND_PHONE_ROUTE, { keyId: handle, ...(apple ? { type: 'ios' } : {}) })
}

/** The binding key behind the page's `keyId`. */
export function takeBindingKey(keyId: string): string {
  const key = heldBindingKeys.get(keyId)
  if (key === undefined) return keyId
  heldBindingKeys.delete(keyId)
  return key
}
