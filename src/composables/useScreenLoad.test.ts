/*
 * Drives the composable with loads that stay pending until the test settles them, so that its
 * state can be read both before and after each answer. Checks made right after `run()` see the
 * loading state; then the matching entry of `calls` is settled and the run's promise awaited to
 * see the final one.
 */
import { describe, expect, it } from 'vitest'
import { useScreenLoad } from './useScreenLoad'

/**
 * The promise executor runs synchronously, so `calls[n]` exists as soon as the run that started
 * that load has returned its promise.
 */
function controlled() {
  const calls: Array<{ resolve: (outcome: boolean | string) => void; reject: () => void }> = []
  const load = () =>
    new Promise<boolean | string>((resolve, reject) =>
      calls.push({ resolve, reject: () => reject(new Error('x')) }),
    )
  return { calls, load }
}

describe('useScreenLoad', () => {
  it('is loading until an answer, failed after a refusal or a rejection, loaded after a retry fills it', async () => {
    const { calls, load } = controlled()
    const screen = useScreenLoad(load)
    expect(screen.phase.value).toBe('idle')
    const first = screen.run()
    expect(screen.phase.value).toBe('loading')
    expect([screen.loading.value, screen.loaded.value, screen.failed.value]).toEqual([true, false, false])
    calls[0].resolve(false)
    await first
    expect([screen.loading.value, screen.loaded.value, screen.failed.value]).toEqual([false, false, true])
    expect(screen.phase.value).toBe('failed')
    const second = screen.run()
    calls[1].reject()
    await second
    expect(screen.failure.value).toBe('请检查网络')
    const refused = screen.run()
    expect(screen.failure.value).toBe('')
    calls[2].resolve('售后单不存在')
    await refused
    expect(screen.failure.value).toBe('售后单不存在')
    const third = screen.run()
    calls[3].resolve(true)
    await third
    expect([screen.loading.value, screen.loaded.value, screen.failed.value]).toEqual([false, true, false])
    expect(screen.phase.value).toBe('loaded')
  })

  it('lets the latest load decide when an earlier one answers after it', async () => {
    const { calls, load } = controlled()
    const screen = useScreenLoad(load)
    const stale = screen.run()
    const fresh = screen.run()
    calls[1].resolve(true)
    await fresh
    // The first run holds number 1 while `round` is already 2, so it returns before touching any
    // state; otherwise this refusal would put a failure over loaded content.
    calls[0].resolve(false)
    await stale
    expect(screen.failed.value).toBe(false)
    expect(screen.loaded.value).toBe(true)
    expect(screen.loading.value).toBe(false)
  })
})
