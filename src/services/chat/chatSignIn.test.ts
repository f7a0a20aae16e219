/*
 * Checks that the foreground hook and the chat screens share one sign-in attempt through
 * holder.imSignIn. The fake holder leaves each signature request open until the test settles it,
 * so a test can look at an attempt while pending, after success and after failure. The recorded
 * requests show whether a new attempt was started.
 */
import { describe, expect, it } from 'vitest'
import { createFakeImClient } from '@/platform/im/fake'
import type { ChatSignInAttempt } from '@/runtime/appGlobal'
import { chatSignedIn, signInChat, storedUserId } from './chatSignIn'

/** An app-wide holder whose signatures come only when the test lets them. */
function holder() {
  const im = createFakeImClient()
  const asked: string[] = []
  const pending: Array<{ resolve: (sig: string) => void; reject: (error: Error) => void }> = []
  const h = {
    im,
    imSignIn: null as ChatSignInAttempt | null,
    // Requests queue up in call order, so pending[0] belongs to the first attempt and pending[1]
    // to the retry.
    userSigSource: (userId: string) => {
      asked.push(userId)
      return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }))
    },
  }
  return { h, im, asked, pending }
}

/**
 * A timer fires after the promise callbacks already queued, so the handler that sets the attempt's
 * state has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('the messaging sign-in', () => {
  it('a screen waits for the sign-in on its way instead of starting another', async () => {
    const { h, im, asked, pending } = holder()
    // signInChat stores its pending attempt before it returns, so the screen's call on the next
    // line finds and joins it.
    const foreground = signInChat(h, '12')
    const screen = chatSignedIn(h, '12')
    pending[0].resolve('sig-12')
    await Promise.all([foreground, screen])
    expect(asked).toEqual(['12'])
    expect(im.callsOf('login')).toEqual([[{ userID: '12', userSig: 'sig-12' }]])
    expect(h.imSignIn?.state).toBe('ready')
  })

  it('tells a screen that the last sign-in failed, and signs in anew only on a retry', async () => {
    const { h, im, asked, pending } = holder()
    const foreground = signInChat(h, '12').catch(() => 'failed')
    pending[0].reject(new Error('no user signature (code 500)'))
    expect(await foreground).toBe('failed')
    await settle()
    // Rejects from the stored failed state, without asking for another signature.
    await expect(chatSignedIn(h, '12')).rejects.toThrow()
    expect(asked).toEqual(['12'])

    const retry = chatSignedIn(h, '12', true)
    pending[1].resolve('sig-12')
    await retry
    expect(asked).toEqual(['12', '12'])
    expect(im.isReady()).toBe(true)
    // signed in: nothing more is asked
    await chatSignedIn(h, '12')
    expect(asked).toHaveLength(2)
  })

  it('a refused login fails the attempt as a failed signature does', async () => {
    const { h, im, pending } = holder()
    im.failing.login = new Error('user signature refused')
    const attempt = signInChat(h, '12')
    pending[0].resolve('bogus')
    await expect(attempt).rejects.toThrow('refused')
    await settle()
    expect(h.imSignIn?.state).toBe('failed')
  })

  it('nobody stored: no sign-in is tried', async () => {
    const { h, asked } = holder()
    await expect(chatSignedIn(h, '')).rejects.toThrow()
    expect(asked).toEqual([])
    const storage = (value: unknown) => ({ get: <T>() => value as T })
    // A numeric id becomes text; an empty store, a null id and a missing id each give ''.
    expect(
      [storage({ userId: 12 }), storage(''), storage({ userId: null }), storage({})].map(storedUserId),
    ).toEqual(['12', '', '', ''])
  })
})
