/*
 * Runs the sign-in completion against a fake platform, a fake messaging client and a stubbed user
 * fetch. Each case calls `signedIn` or `completeSignIn`, then reads storage, loading events,
 * toasts and navigation calls to see how far the sequence got. Messaging sign-in is not awaited by
 * the code under test, so cases that look at it flush first. The last group covers the in-memory
 * handles for binding keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import { fakeRuntime } from '@/runtime/testing'

/**
 * The signature is derived from the user id, so a case can predict it and also search the log for
 * it.
 */
const appGlobal = {
  im: undefined as FakeImClient | undefined,
  userSigSource: vi.fn(async (userId: string) => `sig-of-${userId}`),
}
vi.mock('@/runtime', async () => ({
  ...(await import('@/runtime/testing')).fakeRuntimeModule(),
  appGlobal,
}))
const { navigateBack, reLaunch } = fakeRuntime
// the pages on the stack, the sign-in screens included: a page opened them unless told otherwise
const stackOf = (depth: number) =>
  fakeRuntime.setPages(...Array.from({ length: depth }, () => 'subpkg/login/login'))

const user = { userId: 10001, phone: '13800138000', name: '书友8000' }
/**
 * Holds the token found in storage at the moment of each fetch, which shows that storing came
 * first.
 */
const seenTokens: unknown[] = []
const getUserInfoByToken = vi.fn()
vi.mock('@/api', () => ({ $api: { getUserInfoByToken } }))

/**
 * Loaded dynamically because the mock factories read `appGlobal` and `getUserInfoByToken`; a
 * static import would run them before those constants are initialised.
 */
const { bindPhoneUrl, completeSignIn, returnToOpener, signedIn, takeBindingKey } = await import('./index')

let fake: FakePlatform
/**
 * A zero timeout runs after the pending promise callbacks, giving the unawaited signature request
 * and login time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  appGlobal.im = createFakeImClient()
  // Three pages are more than any `back` used here (1 or 2), so going back is possible unless a
  // case sets a smaller depth.
  stackOf(3)
  seenTokens.length = 0
  // The reset discards the refusing or throwing implementation a previous case may have installed.
  getUserInfoByToken.mockReset().mockImplementation(async () => {
    seenTokens.push(fake.storage.get('token'))
    return { code: 200, message: '', data: user }
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('a completed sign-in', () => {
  it('stores the token before fetching the user, stores the record whole, signs in to messaging and goes back', async () => {
    expect(await signedIn('tok-1')).toEqual(user)
    expect(seenTokens).toEqual(['tok-1'])
    expect(fake.storage.get('userinfo')).toEqual(user)
    expect(fake.feedback.loadingEvents).toEqual([
      { action: 'show', title: '加载中', mask: true },
      { action: 'hide' },
    ])
    await flush()
    expect(appGlobal.im!.callsOf('login')).toEqual([[{ userID: '10001', userSig: 'sig-of-10001' }]])
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // Each row gives the way on, the stack depth, then the expected `reLaunch` and `navigateBack`
  // arguments, null meaning not called. Going back needs more pages than it leaves: depth 3 with
  // back 2 goes back, while depth 2 with back 2 relaunches at the entry page.
  it.each([
    ['again 1 restarts at the account tab', returnToOpener('1'), 3, ['/pages/Home/personal'], null],
    ['again 0 goes back', returnToOpener('0'), 3, null, [1]],
    ['no again goes back the given pages', returnToOpener(undefined, 2), 3, null, [2]],
    // opened by a link: nothing beneath the sign-in screens to go back to
    ['the only page goes on to the home tab', returnToOpener('0'), 1, ['/pages/Home/home'], null],
    [
      'two sign-in screens alone go on to the home tab',
      returnToOpener(undefined, 2),
      2,
      ['/pages/Home/home'],
      null,
    ],
  ])('%s', async (_, then, depth, relaunched, back) => {
    stackOf(depth)
    await signedIn('tok-1', { then })
    expect(reLaunch.mock.calls[0] ?? null).toEqual(relaunched)
    expect(navigateBack.mock.calls[0] ?? null).toEqual(back)
  })

  it('can leave the messaging sign-in to the next foreground', async () => {
    await signedIn('tok-1', { imSignIn: false })
    await flush()
    expect(appGlobal.im!.callsOf('login')).toEqual([])
    expect(fake.storage.get('userinfo')).toEqual(user)
  })

  it('goes on even when the messaging sign-in fails, and logs no signature', async () => {
    appGlobal.im!.failing.login = new Error('im down')
    await signedIn('tok-1')
    await flush()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // Arguments are turned into strings first because `JSON.stringify` renders an Error as `{}`,
    // which would hide a signature or token inside its message.
    const logged = [vi.mocked(console.log), vi.mocked(console.warn)].flatMap((spy) => spy.mock.calls.flat())
    expect(JSON.stringify(logged.map(String))).not.toContain('sig-of-10001')
    expect(JSON.stringify(logged.map(String))).not.toContain('tok-1')
  })
})

describe('a failed user fetch keeps the token and the screen', () => {
  // The three ways to fail: a refusal shows the back end's message, while a success without a
  // record and a thrown call both fall back to the general text.
  it.each([
    [
      'a refusal shows its message',
      async () => ({ code: 500, message: '用户不存在', data: null }),
      '用户不存在',
    ],
    ['a 200 without a record', async () => ({ code: 200, message: '', data: null }), '网络异常请重试'],
    [
      'a failed call',
      async () => {
        throw new Error('offline')
      },
      '网络异常请重试',
    ],
  ])('%s', async (_, reply, text) => {
    getUserInfoByToken.mockImplementation(reply)
    expect(await signedIn('tok-2')).toBeUndefined()
    expect(fake.storage.get('token')).toBe('tok-2')
    // The fake storage answers the empty text for a key never set, so this means no user was
    // stored.
    expect(fake.storage.get('userinfo')).toBe('')
    expect(fake.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(fake.feedback.loading.visible).toBe(false)
    await flush()
    expect(navigateBack).not.toHaveBeenCalled()
    // Navigation and messaging both come after the early returns, so a failed fetch reaches
    // neither.
    expect(appGlobal.im!.callsOf('login')).toEqual([])
  })

  it('the completion alone uses the token already stored', async () => {
    fake.storage.set('token', 'tok-3')
    await completeSignIn()
    expect(seenTokens).toEqual(['tok-3'])
  })
})

describe('binding keys', () => {
  it('reach the binding page by a handle, never in its address', () => {
    const url = bindPhoneUrl('secret-key-1', true)
    // The handle is a "k" followed by base-36 digits, hence only lowercase letters and digits in
    // `keyId`.
    expect(url).toMatch(/^\/subpkg\/login\/bindphone\?keyId=[a-z0-9]+&type=ios$/)
    expect(url).not.toContain('secret-key-1')
    const handle = new URLSearchParams(url.split('?')[1]).get('keyId')!
    // Taking a key also deletes its entry, so the same handle then comes back unchanged as if it
    // were a key.
    expect(takeBindingKey(handle)).toBe('secret-key-1')
    // taken once; an address opened anew carries a handle the back end refuses as a key
    expect(takeBindingKey(handle)).toBe(handle)
    expect(bindPhoneUrl('k2')).not.toContain('type=')
  })
})
