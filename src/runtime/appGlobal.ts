// App-wide data kept for the chat screens: the messaging client and its constants, the application
// id, the login record and profile, and where user signatures come from.
import { markRaw, reactive } from 'vue'
import type { ImClient, LoginResult } from '@/platform/im/types'
import { EVENT, TYPES, VERSION } from '@/platform/im/types'

export interface LoginRecord {
  userID: string
  userSig: string
  token: string
  phone: string
}

/** One sign-in of the user to messaging: the launch hook's at a foreground, or a chat screen's retry. */
export interface ChatSignInAttempt {
  userID: string
  state: 'pending' | 'ready' | 'failed'
  done: Promise<LoginResult>
}

export interface AppGlobal {
  SDKAppID: number
  im: ImClient | undefined
  EVENT: typeof EVENT
  TYPES: typeof TYPES
  VERSION: string
  loginInfo: LoginRecord
  userProfile: Record<string, unknown>
  headerHeight: number
  statusBarHeight: number
  /** The messaging signature for a user id (start-up sets the back end's as source). */
  userSigSource: (userId: string) => Promise<string>
  /** The latest messaging sign-in, so that a chat screen can wait for it or tell that it failed. */
  imSignIn?: ChatSignInAttempt | null
}

export function emptyLoginRecord(): LoginRecord {
  return { userID: '', userSig: '', token: '', phone: '' }
}

export const appGlobal: AppGlobal = reactive({
  SDKAppID: 0,
  im: undefined,
  EVENT,
  TYPES,
  VERSION,
  loginInfo: emptyLoginRecord(),
  userProfile: {},
  headerHeight: 0,
  statusBarHeight: 0,
  userSigSource: () => Promise.reject(new Error('no user signature source set')),
  imSignIn: null,
}) as AppGlobal

/** Keeps the client app-wide without making it reactive. */
export function setImClient(client: ImClient): void {
  appGlobal.im = markRaw(client)
}

/** Storage key the chat kit checks to know it runs inside this app. */
export function chatKitMarkerKey(SDKAppID: number): string {
  return `chatKit_${SDKAppID}_enabled`
}
