import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useLoadState } from './useLoadState'

function deferred() {
  let resolve!: (had: boolean) => void
  const promise = new Promise<boolean>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useLoadState', () => {
  it('shows the sign only after a noticeable wait, and tells a failure from a load', async () => {
    vi.useFakeTimers()
    const first = deferred()
    const loads: (() => Promise<boolean>)[] = [
      () => first.promise,
      () => Promise.reject(new Error('reset')),
      () => Promise.resolve(true),
    ]
    const state = effectScope().run(() => useLoadState({ load: () => loads.shift()!(), noticeableMs: 400 }))!
    const running = state.run()
    expect(state.phase.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(399)
    expect(state.slow.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.slow.value).toBe(true)
    first.resolve(false)
    await running
    expect([state.phase.value, state.slow.value]).toEqual(['failed', false])
    await state.run()
    expect(state.phase.value).toBe('failed')
    await state.run()
    expect(state.phase.value).toBe('loaded')
    vi.useRealTimers()
  })

  it('lets a later run overtake one still on its way', async () => {
    const slowOne = deferred()
    const loads = [slowOne.promise, Promise.resolve(true)]
    const state = effectScope().run(() => useLoadState({ load: () => loads.shift()! }))!
    const first = state.run()
    await state.run()
    slowOne.resolve(false)
    await first
    expect(state.phase.value).toBe('loaded')
  })
})
