/*
 * Runs the fake directly, without `vi.mock`. The first case leaves three moves and a load hook
 * behind; the second finds none because importing './index' also registers its `beforeEach`. The
 * order of the two matters: run first, the second would prove nothing.
 */
import { describe, expect, it } from 'vitest'
import { fakeRuntime } from './index'

describe('the runtime fake', () => {
  it('notes moves and hooks in order', async () => {
    await fakeRuntime.navigateTo('/pages/a/a')
    await fakeRuntime.navigateBack(2)
    await fakeRuntime.switchTab('/pages/Home/home')
    const seen: unknown[] = []
    fakeRuntime.onLoad((query) => void seen.push(query))
    await fakeRuntime.load({ id: '7' })
    expect(fakeRuntime.moves()).toEqual(['push /pages/a/a', 'back 2', 'tab /pages/Home/home'])
    expect(seen).toEqual([{ id: '7' }])
  })

  it('starts each test with none, answering true again', async () => {
    expect(fakeRuntime.moves()).toEqual([])
    expect(fakeRuntime.hooks('load')).toEqual([])
    expect(() => fakeRuntime.last('show')).toThrow('no show hook was set')
    expect(await fakeRuntime.navigateTo('/pages/b/b')).toBe(true)
  })
})
