/*
 * Checks the lock around an action for its three endings: a plain reply and a failure release it,
 * while `'keep'` holds it.
 */
import { describe, expect, it } from 'vitest'
import { useSingleFlight } from './useSingleFlight'

describe('useSingleFlight', () => {
  function deferred() {
    let resolve!: (v: void | 'keep') => void
    const promise = new Promise<void | 'keep'>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('runs once while on its way, and again after a reply', async () => {
    const gate = deferred()
    let calls = 0
    // Counts the starts and hands each call the same promise, so a run made after `resolve()` ends
    // without another reply.
    const { busy, run } = useSingleFlight(() => (calls++, gate.promise))
    const first = run()
    void run()
    void run()
    expect([calls, busy.value]).toEqual([1, true])
    gate.resolve()
    await first
    expect(busy.value).toBe(false)
    await run()
    expect(calls).toBe(2)
  })

  it('stays locked when the action keeps it, and unlocks after a failure', async () => {
    const kept = useSingleFlight(async () => 'keep' as const)
    await kept.run()
    expect(kept.busy.value).toBe(true)
    const failing = useSingleFlight(async () => {
      throw new Error('offline')
    })
    // `run` catches nothing: the error reaches its caller, after the `finally` block has released
    // the lock.
    await expect(failing.run()).rejects.toThrow('offline')
    expect(failing.busy.value).toBe(false)
  })
})
