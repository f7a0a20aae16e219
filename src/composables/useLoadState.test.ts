/*
 * Checks the phase each load ends in, and that an older run settling late cannot overwrite a newer
 * one. `shift` hands each run the next prepared promise.
 */
import { describe, expect, it } from 'vitest'
import { useLoadState } from './useLoadState'

function deferred() {
  let resolve!: (had: boolean) => void
  const promise = new Promise<boolean>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useLoadState', () => {
  it('tells a load under way, a failed one (refused or thrown) and a loaded one apart', async () => {
    const first = deferred()
    const loads: (() => Promise<boolean>)[] = [
      () => first.promise,
      () => Promise.reject(new Error('reset')),
      () => Promise.resolve(true),
    ]
    const state = useLoadState({ load: () => loads.shift()!() })
    const running = state.run()
    expect(state.phase.value).toBe('loading')
    first.resolve(false)
    await running
    expect(state.phase.value).toBe('failed')
    // This run's load rejects; `run` catches it, so the await does not throw.
    await state.run()
    expect(state.phase.value).toBe('failed')
    await state.run()
    expect(state.phase.value).toBe('loaded')
  })

  it('lets a later run overtake one still on its way', async () => {
    const slowOne = deferred()
    const loads = [slowOne.promise, Promise.resolve(true)]
    const state = useLoadState({ load: () => loads.shift()! })
    const first = state.run()
    await state.run()
    // The first run fails only after the second has loaded; its generation is 1 against 2, so the
    // phase stays `loaded`.
    slowOne.resolve(false)
    await first
    expect(state.phase.value).toBe('loaded')
  })
})
