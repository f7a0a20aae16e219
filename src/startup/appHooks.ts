// The app object's hooks: the launch (once per process), the foreground and the background.
import { replyOr } from '@/api/reply'
import type { ImClient, ImClientOptions } from '@/platform/im/types'
import type { NetworkState, Platform } from '@/platform/types'
import { chatKitMarkerKey, emptyLoginRecord, setImClient, type AppGlobal } from '@/runtime/appGlobal'
import type { RouteUrl } from '@/runtime/pageTable'
import { signInChat } from '@/services/chat/chatSignIn'

export const HOME_URL = '/pages/Home/home'
export const NETWORK_NOTICE_URL = '/pages/network/network'
/** Names this integration of the chat kit in the start-up report. */
export const CHAT_KIT_MARKER = 'quorrin-chat-kit-web'

interface SignatureReply {
  code: number
  message?: string
  data?: { userSig?: string } | null
}

export interface AppHookDeps {
  platform: Platform
  createImClient: (options: ImClientOptions) => ImClient
  api: {
    getImUserSig(record: { userId: string }): Promise<SignatureReply>
    uploadFile(filePath: string): Promise<string>
  }
  util: { eventMonitor(mode: 'update'): Promise<void> | void }
  navigation: { reLaunch(url: RouteUrl): Promise<boolean>; navigateTo(url: RouteUrl): Promise<boolean> }
  events: { emit(name: 'isSDKReady', payload: { isSDKReady: true }): void }
  appGlobal: AppGlobal
  SDKAppID: number
}

export interface AppHooks {
  onLaunch(): void
  /** Once the first page is open: a start without a network is told as a lost connection is. */
  onStarted(): Promise<void>
  onShow(): Promise<void>
  onHide(): Promise<void>
}

interface StoredUser {
  userId?: string | number | null
}

/** The back end signs only for the token's own user; anything but a signature is a failure. */
export function backEndSignatures(api: AppHookDeps['api']): (userId: string) => Promise<string> {
  return async (userId) => {
    const reply = await api.getImUserSig({ userId })
    const userSig = replyOr.succeeded(reply) ? reply.data?.userSig : undefined
    if (!userSig) throw new Error(`no user signature (code ${reply?.code}: ${reply?.message ?? ''})`)
    return userSig
  }
}

export function createAppHooks(deps: AppHookDeps): AppHooks {
  const { platform, appGlobal } = deps

  function showNetworkNotice(): void {
    platform.feedback
      .modal({
        title: '系统提示',
        content: '当前设备无网络或网络较差',
        showCancel: true,
        cancelText: '取消',
        confirmText: '确定',
      })
      // whichever button closes it, the notice page opens
      .then(() => deps.navigation.navigateTo(NETWORK_NOTICE_URL))
  }

  function onNetworkChange(state: NetworkState): void {
    if (state.isConnected) {
      platform.system.getSystemInfo().then(
        (info) => {
          if (String(info.model ?? '').includes('iPhone')) {
            console.log('This is an iPhone.')
            void deps.navigation.reLaunch(HOME_URL)
          } else {
            console.log('This is not an iPhone.')
          }
        },
        // no device information: the stack stays as it is
        (error) => console.warn('getSystemInfo failed', error),
      )
      return
    }
    showNetworkNotice()
  }

  // Without it, a start offline (a reload in a tunnel) shows an empty home and no word why.
  async function onStarted(): Promise<void> {
    const state = await platform.network.getState().catch(() => null)
    if (state && !state.isConnected) showNetworkNotice()
  }

  function onLaunch(): void {
    platform.network.onStatusChange(onNetworkChange)
    const SDKAppID = deps.SDKAppID
    appGlobal.SDKAppID = SDKAppID
    try {
      platform.monitor.reportEvent({
        name: 'onLaunch',
        ext1: 'onLaunch-success',
        ext2: CHAT_KIT_MARKER,
        ext3: String(SDKAppID),
      })
    } catch {
      /* the reporter's failures are not the app's */
    }
    platform.storage.set(chatKitMarkerKey(SDKAppID), true)

    const im = deps.createImClient({ SDKAppID })
    im.registerPlugin({
      'upload-plugin': { uploadFile: (filePath: string) => deps.api.uploadFile(filePath) },
    })
    setImClient(im)
    appGlobal.userSigSource = backEndSignatures(deps.api)
    appGlobal.imSignIn = null
    appGlobal.loginInfo = emptyLoginRecord()
    appGlobal.userProfile = {}

    const ignore = () => undefined
    im.on(appGlobal.EVENT.SDK_READY, () => deps.events.emit('isSDKReady', { isSDKReady: true }))
    im.on(appGlobal.EVENT.SDK_NOT_READY, ignore)
    im.on(appGlobal.EVENT.KICKED_OUT, () => platform.feedback.toast({ title: '您被踢下线', icon: 'error' }))
    im.on(appGlobal.EVENT.ERROR, ignore)
    im.on(appGlobal.EVENT.NET_STATE_CHANGE, ignore)
    im.on(appGlobal.EVENT.SDK_RELOAD, ignore)
    console.log('App Launch')
  }

  async function onShow(): Promise<void> {
    platform.feedback.hideLoading()
    const user = platform.storage.get<StoredUser>('userinfo')
    if (!user || typeof user !== 'object') return
    const userId = user.userId
    if (userId === undefined || userId === null || userId === '') return
    const im = appGlobal.im
    if (!im) return
    try {
      const data = await signInChat(appGlobal, String(userId))
      console.log('登陆成功', data)
      if (data?.repeatLogin) console.log(data.errorInfo)
    } catch (error) {
      console.warn('login error:', error)
    }
  }

  async function onHide(): Promise<void> {
    console.log('App Hide')
    await deps.util.eventMonitor('update')
  }

  return { onLaunch, onStarted, onShow, onHide }
}

/** A browser tab becoming visible is the app coming to the foreground; hidden, going to the background. */
export function watchForeground(doc: Document, hooks: Pick<AppHooks, 'onShow' | 'onHide'>): () => void {
  const listener = () => void (doc.visibilityState === 'visible' ? hooks.onShow() : hooks.onHide())
  doc.addEventListener('visibilitychange', listener)
  return () => doc.removeEventListener('visibilitychange', listener)
}
