/*
 * Records the order in which `endSession` touches messaging, storage and navigation. The setup
 * wraps the signature source, storage removal and relaunch so that each appends to `steps`, and
 * fake timers let a case stop just before the storage is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import { appGlobal, emptyLoginRecord, setImClient } from '@/runtime'
import * as runtime from '@/runtime'
import { endSession } from './signOut'

let im: FakeImClient
let steps: string[]

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform(createFakePlatform())
  im = createFakeImClient()
  setImClient(im)
  // With an empty login record no known signature matches user 10001, so the sign-out has to ask
  // `userSigSource`.
  appGlobal.loginInfo = emptyLoginRecord()
  steps = []
  // the signature is asked for while the token is still stored
  appGlobal.userSigSource = async () => {
    steps.push(`signature with token ${JSON.stringify(platform.storage.get('token'))}`)
    return 'sig-1'
  }
  platform.storage.set('token', 't-1')
  platform.storage.set('userinfo', { userId: 10001 })
  platform.storage.set('searchList', '["诗歌"]')
  // The originals are bound before being replaced; a wrapper looking them up later would call
  // itself.
  const remove = platform.storage.remove.bind(platform.storage)
  const clear = platform.storage.clear.bind(platform.storage)
  platform.storage.remove = (key) => (steps.push(`remove ${key}`), remove(key))
  platform.storage.clear = () => (steps.push('clear'), clear())
  vi.spyOn(runtime, 'reLaunch').mockImplementation(async (url) => (steps.push(`relaunch ${url}`), true))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('endSession', () => {
  it('signs out of messaging, removes the token, clears everything, then relaunches', async () => {
    // Not awaited yet: under fake timers the 1000 ms wait ends only when the clock is advanced
    // below.
    const ended = endSession({ user: { userId: 10001 }, relaunch: '/pages/Home/personal', forgetAfter: 1000 })
    await vi.advanceTimersByTimeAsync(999)
    expect(platform.storage.get('token')).toBe('t-1')
    await vi.advanceTimersByTimeAsync(1)
    await ended
    // The signature comes first because `signOutOfIm` runs synchronously up to that request before
    // `endSession` starts waiting.
    expect(steps).toEqual([
      'signature with token "t-1"',
      'remove token',
      'clear',
      'relaunch /pages/Home/personal',
    ])
    expect(im.callsOf('logout')).toEqual([[{ userID: '10001', userSig: 'sig-1' }]])
    expect(platform.storage.keys()).toEqual([])
  })

  it('still clears and relaunches when messaging fails or no user is known', async () => {
    im.failing.logout = new Error('relay down')
    // Without `forgetAfter` the wait resolves at once, so no timer has to be advanced.
    await endSession({ user: { userId: 10001 }, relaunch: '/subpkg/login/login?again=1' })
    await endSession({ user: undefined, relaunch: '/pages/Home/personal' })
    expect(steps.filter((step) => step.startsWith('relaunch'))).toEqual([
      'relaunch /subpkg/login/login?again=1',
      'relaunch /pages/Home/personal',
    ])
    // The single logout is the failing one; the undefined user returns before messaging is called.
    expect(im.callsOf('logout')).toHaveLength(1)
    expect(platform.storage.get('token')).toBe('')
  })
})
