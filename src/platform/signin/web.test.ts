// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { SANDBOX_CHANNEL, createWebSignIn } from './web'

/**
 * Looked up afresh on each call, because every request builds its own frame and removes it once
 * answered.
 */
const sandboxFrame = () => document.querySelector<HTMLIFrameElement>('iframe.signin-sandbox')

/**
 * Plays the sandbox page by dispatching a message event on this window. Source and origin default
 * to the pending frame's window and the page's own origin, so a test overrides just the part that
 * should be refused. A request must be open first, or there is no frame to answer from.
 */
function answer(data: unknown, from: { source?: unknown; origin?: string } = {}) {
  const frame = sandboxFrame()!
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: from.origin ?? location.origin,
      source: (from.source ?? frame.contentWindow) as Window,
    }),
  )
}

beforeEach(() => {
  installPlatform(createFakePlatform())
  document.body.innerHTML = ''
})

describe('web sign-in through the sandbox', () => {
  it('shows the sandbox page and takes only its own answer', async () => {
    const signin = createWebSignIn()
    let code: string | undefined
    const authorising = signin.authorizeWechat().then((result) => (code = result.code))
    // No await is needed before this look: `authorizeWechat` runs synchronously up to its first
    // await, and by then the frame is in the body and the listener is set.
    const frame = sandboxFrame()!
    expect(new URL(frame.src).pathname).toBe('/__sandbox/signin/wechat')

    const message = { channel: SANDBOX_CHANNEL, provider: 'wechat', ok: true, result: { code: 'c-1' } }
    // another window, another origin, or the other provider's answer are not the sandbox's
    answer({ ...message, result: { code: 'forged' } }, { source: window })
    answer({ ...message, result: { code: 'forged' } }, { origin: 'https://elsewhere.example' })
    answer({ ...message, provider: 'apple' })
    await Promise.resolve()
    expect(code).toBeUndefined()

    // The request must still be open here. Had a forged message been taken, its listener and frame
    // would be gone and the code would be 'forged', not 'c-1'.
    answer(message)
    await authorising
    expect(code).toBe('c-1')
    expect(sandboxFrame()).toBeNull()
  })

  it('rejects a refusal and an answer without a code, and removes the page', async () => {
    const signin = createWebSignIn()
    const refused = signin.authorizeWechat()
    answer({ channel: SANDBOX_CHANNEL, provider: 'wechat', ok: false })
    await expect(refused).rejects.toThrow()
    const empty = signin.authorizeWechat()
    // An empty `result` object is truthy, so the sandbox step resolves; it is the missing code,
    // read as '', that makes `authorizeWechat` reject.
    answer({ channel: SANDBOX_CHANNEL, provider: 'wechat', ok: true, result: {} })
    await expect(empty).rejects.toThrow()
    expect(sandboxFrame()).toBeNull()
  })

  it('gives the Apple user information only after an Apple sign-in', async () => {
    const signin = createWebSignIn()
    await expect(signin.appleUserInfo()).rejects.toThrow()
    // Kept as a promise rather than awaited, since it settles only after the answer below.
    const signingIn = signin.signInWithApple()
    answer({
      channel: SANDBOX_CHANNEL,
      provider: 'apple',
      ok: true,
      result: { openId: 'apple.fan', identityToken: 't-1' },
    })
    await signingIn
    expect(await signin.appleUserInfo()).toEqual({ openId: 'apple.fan', identityToken: 't-1' })
  })
})
