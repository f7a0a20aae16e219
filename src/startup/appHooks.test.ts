import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform, type ModalAnswer } from '@/platform/fake'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import { EVENT } from '@/platform/im/types'
import { appGlobal } from '@/runtime/appGlobal'
import { CHAT_KIT_MARKER, createAppHooks, type AppHookDeps, type AppHooks } from './appHooks'

const SDKAppID = 1400000001
const offline = { isConnected: false, networkType: 'none' }
const wifi = { isConnected: true, networkType: 'wifi' }

/**
 * What a test holds after `setup`: the fakes to steer, the hooks to call, and the lists that go on
 * filling while the hooks run.
 */
interface Setup {
  fake: FakePlatform
  im: FakeImClient
  hooks: AppHooks
  calls: string[]
  emitted: unknown[]
  sigReply: { code: number; message?: string; data?: { userSig?: string } | null }
}

/**
 * Takes the options of the fake platform, such as stored values, network state or modal answer,
 * and leaves the launch to the test, so a test can change things before it.
 */
function setup(options: Parameters<typeof createFakePlatform>[0] = {}): Setup {
  const fake = createFakePlatform(options)
  const im = createFakeImClient()
  const calls: string[] = []
  const emitted: unknown[] = []
  // Kept in an object because `getImUserSig` reads it at each call; a reply set after the hooks
  // are built still takes effect.
  const state = { sigReply: { code: 200, message: '', data: { userSig: 'sig-for-12' } } as Setup['sigReply'] }
  const deps: AppHookDeps = {
    platform: fake,
    createImClient: (opts) => {
      calls.push(`createImClient ${opts.SDKAppID}`)
      return im
    },
    api: {
      async getImUserSig(record) {
        calls.push(`getImUserSig ${JSON.stringify(record)}`)
        return state.sigReply
      },
      uploadFile: async () => 'https://files.example/1.png',
    },
    util: { eventMonitor: (mode) => void calls.push(`eventMonitor ${mode}`) },
    navigation: {
      // The comma expression records the call and then resolves to `true`, the answer of a
      // navigation that succeeded.
      reLaunch: async (url) => (calls.push(`reLaunch ${url}`), true),
      navigateTo: async (url) => (calls.push(`navigateTo ${url}`), true),
    },
    events: { emit: (name, payload) => emitted.push([name, payload]) },
    appGlobal,
    SDKAppID,
  }
  const hooks = createAppHooks(deps)
  return {
    fake,
    im,
    hooks,
    calls,
    emitted,
    // An accessor pair, since a plain property would only hold the first reply, and assigning to
    // it would never reach the fake API.
    get sigReply() {
      return state.sigReply
    },
    set sigReply(reply) {
      state.sigReply = reply
    },
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains the hooks start
 * without returning them, such as modal then navigation, can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let log: ReturnType<typeof vi.spyOn>
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('launch', () => {
  it('reports the start, creates the messaging client and resets the app-wide login data', () => {
    const s = setup()
    // Stale values, so the check below proves that the launch replaces the record.
    appGlobal.loginInfo = { userID: 'old', userSig: 'old', token: 'old', phone: 'old' }
    s.hooks.onLaunch()
    expect(s.fake.monitor.events).toEqual([
      { name: 'onLaunch', ext1: 'onLaunch-success', ext2: CHAT_KIT_MARKER, ext3: String(SDKAppID) },
    ])
    expect(s.calls).toEqual([`createImClient ${SDKAppID}`])
    expect(s.im.callsOf('registerPlugin')).toHaveLength(1)
    expect(appGlobal.im).toBe(s.im)
    expect(appGlobal.SDKAppID).toBe(SDKAppID)
    expect(appGlobal.loginInfo).toEqual({ userID: '', userSig: '', token: '', phone: '' })
    // The launch stores `true` under a key built from the app id; searching the values keeps the
    // key's form out of this test.
    expect(s.fake.storage.keys().map((key) => s.fake.storage.get(key))).toContain(true)
    for (const event of [
      'SDK_READY',
      'SDK_NOT_READY',
      'KICKED_OUT',
      'ERROR',
      'NET_STATE_CHANGE',
      'SDK_RELOAD',
    ] as const) {
      // Events whose handler does nothing are registered too, and a count of exactly 1 also
      // catches a double registration.
      expect(s.im.listenerCount(EVENT[event]), event).toBe(1)
    }
    expect(log).toHaveBeenLastCalledWith('App Launch')
  })

  it('answers the ready and kicked-out events, and nothing else', () => {
    const s = setup()
    s.hooks.onLaunch()
    s.im.emit(EVENT.SDK_READY, {})
    s.im.emit(EVENT.KICKED_OUT, { type: 'multipleAccount' })
    s.im.emit(EVENT.ERROR, { code: 1, message: 'x' })
    s.im.emit(EVENT.NET_STATE_CHANGE, { state: 'connecting' })
    expect(s.emitted).toEqual([['isSDKReady', { isSDKReady: true }]])
    expect(s.fake.feedback.toasts).toEqual([{ title: '您被踢下线', icon: 'error' }])
    // Neither event leads to a sign-in, a signature request or a navigation; the launch's own
    // client creation is filtered out.
    expect(s.calls.filter((call) => !call.startsWith('createImClient'))).toEqual([])
  })
})

describe('network watcher', () => {
  it('at start without a network: the modal once the first page is open, then the notice page', async () => {
    const s = setup({ network: offline, modalAnswer: 'confirm' })
    s.hooks.onLaunch()
    await flush()
    // the launch itself waits: a notice pushed before the first page would lie beneath it
    expect(s.fake.feedback.modals).toEqual([])
    // The listener registered at launch hears only changes, so `onStarted` asks for the present
    // state itself and shows the same notice when it is offline.
    await s.hooks.onStarted()
    await flush()
    expect(s.fake.feedback.modals).toMatchObject([{ title: '系统提示', content: '当前设备无网络或网络较差' }])
    expect(s.calls.filter((call) => call.startsWith('navigateTo'))).toEqual([
      'navigateTo /pages/network/network',
    ])
  })

  it('at start with a network: nothing', async () => {
    const s = setup({ network: wifi })
    s.hooks.onLaunch()
    await s.hooks.onStarted()
    await flush()
    expect(s.fake.feedback.modals).toEqual([])
    expect(s.calls.some((call) => call.startsWith('navigateTo') || call.startsWith('reLaunch'))).toBe(false)
  })

  it.each<ModalAnswer>(['confirm', 'cancel'])(
    'offline: the modal, then the notice page on %s',
    async (answer) => {
      // No `modalAnswer` is given, so the modal stays open until the test answers it.
      const s = setup()
      s.hooks.onLaunch()
      s.fake.setNetwork(offline)
      // The listener asks for the modal synchronously, so it is there before any flush.
      expect(s.fake.feedback.modals).toEqual([
        {
          title: '系统提示',
          content: '当前设备无网络或网络较差',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        },
      ])
      await flush()
      // The navigation hangs on the modal's promise, which is still pending here; both answers
      // resolve it, and the handler never looks at which one came.
      expect(s.calls).not.toContain('navigateTo /pages/network/network')
      s.fake.feedback.answerModal(answer)
      await flush()
      expect(s.calls.filter((call) => call.startsWith('navigateTo'))).toEqual([
        'navigateTo /pages/network/network',
      ])
    },
  )

  it('every lost connection shows the modal again and pushes one more notice page', async () => {
    const s = setup({ modalAnswer: 'confirm' })
    s.hooks.onLaunch()
    s.fake.setNetwork(offline)
    // The hook remembers no earlier state, so a second offline report counts as a new loss: two
    // reports, two modals, two pushes.
    s.fake.setNetwork(offline)
    await flush()
    expect(s.fake.feedback.modals).toHaveLength(2)
    expect(s.calls.filter((call) => call.startsWith('navigateTo'))).toHaveLength(2)
  })

  // The hook searches the reported model for 'iPhone'. An iPad does not contain that text and
  // takes the same branch as Android: a log line and no navigation.
  it.each([
    ['iPhone', ['reLaunch /pages/Home/home', 'reLaunch /pages/Home/home'], 'This is an iPhone.'],
    ['iPad', [], 'This is not an iPhone.'],
    ['Android', [], 'This is not an iPhone.'],
  ] as const)('connected on an %s', async (system, navigations, line) => {
    const s = setup({ system })
    s.hooks.onLaunch()
    // Each report of a connection restarts an iPhone at the home page, so wifi followed by 4g
    // gives two `reLaunch` calls.
    s.fake.setNetwork(wifi)
    // a change of the kind of connection counts as well
    s.fake.setNetwork({ isConnected: true, networkType: '4g' })
    await flush()
    expect(s.calls.filter((call) => !call.startsWith('createImClient'))).toEqual(navigations)
    expect(log).toHaveBeenCalledWith(line)
    expect(s.fake.feedback.modals).toEqual([])
  })

  it('leaves the stack alone when the device information fails', async () => {
    const s = setup()
    // The rejection goes to the second handler of `then`, which only warns, so no unhandled
    // rejection is left behind.
    vi.spyOn(s.fake.system, 'getSystemInfo').mockRejectedValue(new Error('getSystemInfo:fail'))
    s.hooks.onLaunch()
    s.fake.setNetwork(wifi)
    await flush()
    expect(s.calls.some((call) => call.startsWith('reLaunch'))).toBe(false)
  })
})

describe('foreground', () => {
  // An empty text fails the check for an object, while `{}` passes it and stops at the missing
  // `userId`.
  it.each([
    ['no stored user', undefined],
    ['an empty record', ''],
    ['a record without a user id', {}],
  ])('with %s makes no messaging call', async (_, userinfo) => {
    const s = setup({ storage: userinfo === undefined ? {} : { userinfo } })
    s.hooks.onLaunch()
    // Shown on purpose: `onShow` hides the loading mask as its first step, before any of its early
    // returns.
    s.fake.feedback.showLoading('加载中')
    await s.hooks.onShow()
    expect(s.fake.feedback.loading.visible).toBe(false)
    expect(s.im.callsOf('login')).toEqual([])
    expect(s.calls.filter((call) => call.startsWith('getImUserSig'))).toEqual([])
  })

  it('signs the stored user in at every foreground, with the back end signature', async () => {
    // The stored id is a number; `onShow` turns it into text, so both the signature request and
    // the login carry '12'.
    const s = setup({ storage: { userinfo: { userId: 12, name: '读者' } } })
    s.hooks.onLaunch()
    await s.hooks.onShow()
    // The second login answers that the user is already signed in. `onShow` still counts that as
    // success and logs the accompanying text as well.
    s.im.loginReply = { repeatLogin: true, errorInfo: 'already signed in' }
    await s.hooks.onShow()
    expect(s.calls.filter((call) => call.startsWith('getImUserSig'))).toEqual([
      'getImUserSig {"userId":"12"}',
      'getImUserSig {"userId":"12"}',
    ])
    // Two foregrounds give two signature requests and two logins; neither the signature nor the
    // login is reused from the first.
    expect(s.im.callsOf('login')).toEqual([
      [{ userID: '12', userSig: 'sig-for-12' }],
      [{ userID: '12', userSig: 'sig-for-12' }],
    ])
    expect(log).toHaveBeenCalledWith('登陆成功', { repeatLogin: false })
    expect(log).toHaveBeenCalledWith('already signed in')
    expect(warn).not.toHaveBeenCalled()
  })

  it.each([
    ['the back end refuses the signature', { code: 700, message: '请先登录', data: null }, undefined],
    ['the login fails', { code: 200, data: { userSig: 'sig' } }, new Error('relay down')],
  ])('only warns when %s', async (_, sigReply, loginError) => {
    const s = setup({ storage: { userinfo: { userId: '12' } } })
    s.sigReply = sigReply
    if (loginError) s.im.failing.login = loginError
    s.hooks.onLaunch()
    await s.hooks.onShow()
    // Both failures end in the `catch` of `onShow`, so its promise resolves and the app carries on
    // without chat.
    expect(warn).toHaveBeenCalledWith('login error:', expect.any(Error))
    // A refused signature throws in `backEndSignatures` before the client is reached, giving 0
    // logins; in the other row the signature arrives and the login itself fails, giving 1.
    expect(s.im.callsOf('login')).toHaveLength(loginError ? 1 : 0)
    expect(s.fake.feedback.toasts).toEqual([])
  })
})

describe('background', () => {
  it('logs, then closes the open promotion visit', async () => {
    const s = setup()
    // Needs no launch before it, as `onHide` uses nothing that `onLaunch` sets up. It waits for
    // `eventMonitor`, so the recorded call is there once the promise settles.
    await s.hooks.onHide()
    expect(log).toHaveBeenCalledWith('App Hide')
    expect(s.calls).toEqual(['eventMonitor update'])
  })
})
