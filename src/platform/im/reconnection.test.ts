/*
 * Runs the reconnection alone, with fake timers and mocked callbacks, so back-off delays pass
 * instantly and no network is touched. A test calls `schedule`, moves the clock past the delay
 * that is due, and then checks which callbacks ran and with what. Outcomes are steered by
 * replacing single callbacks through `setupWith`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImError } from './errors'
import { RELAY_CODE } from './protocol'
import { createReconnection, type ReconnectionSetup } from './reconnection'
import type { LoginOptions } from './types'

const alice: LoginOptions = { userID: 'alice', userSig: 'sig' }

/**
 * By default every step succeeds and the delays are 100, 200 and 400 ms for attempts 0, 1 and 2; a
 * test overrides only the callback it is about.
 */
function setupWith(overrides: Partial<ReconnectionSetup> = {}) {
  const mocks = {
    backoff: vi.fn((attempt: number) => 100 * 2 ** attempt),
    credentials: vi.fn((): LoginOptions | null => alice),
    connect: vi.fn(async () => undefined),
    signIn: vi.fn(async () => undefined),
    closeSocket: vi.fn(),
    refused: vi.fn(),
    netState: vi.fn(),
  }
  const setup = { ...mocks, ...overrides } as typeof mocks
  return { setup, reconnection: createReconnection(setup) }
}

// Must come before `schedule` is called, since a timer started on the real clock would not follow
// the advances. The async form of advancing also lets the promises of `connect` and `signIn`
// settle between timers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createReconnection', () => {
  it('backs off while the relay is unreachable, then signs the same user in again', async () => {
    const connect = vi
      .fn()
      .mockRejectedValueOnce(new ImError(RELAY_CODE.CONNECTION, 'down'))
      .mockRejectedValueOnce(new ImError(RELAY_CODE.CONNECTION, 'down'))
      .mockResolvedValue(undefined)
    const { setup, reconnection } = setupWith({ connect })
    reconnection.schedule()
    reconnection.schedule() // one attempt due at a time
    // One millisecond short of the first delay, which proves that the first attempt waits too.
    await vi.advanceTimersByTimeAsync(99)
    expect(connect).not.toHaveBeenCalled()
    // With the 99 ms already passed this reaches 799 ms, beyond the third attempt at 100 + 200 +
    // 400 = 700 ms.
    await vi.advanceTimersByTimeAsync(100 + 200 + 400)
    expect(setup.backoff.mock.calls.map(([n]) => n)).toEqual([0, 1, 2])
    expect(connect).toHaveBeenCalledTimes(3)
    expect(setup.signIn).toHaveBeenCalledOnce()
    expect(setup.signIn).toHaveBeenCalledWith(alice)
    expect(setup.netState.mock.calls.at(-1)).toEqual(['connected'])
  })

  // The second `schedule` asks for attempt 0 again; without the reset after a successful connect
  // it would ask for attempt 1.
  it('starts the back-off over once connected', async () => {
    const { setup, reconnection } = setupWith()
    reconnection.schedule()
    await vi.advanceTimersByTimeAsync(100)
    reconnection.schedule()
    expect(setup.backoff.mock.calls.map(([n]) => n)).toEqual([0, 0])
  })

  // The numbers are the expected calls of `closeSocket` and `refused`. After a time-out the socket
  // may still be open, so it has to be closed for the loss, and with it the next attempt, to
  // follow. A refused signature would be refused again, so retrying it is pointless.
  it.each([
    ['a lost connection leaves the retry to the next close', RELAY_CODE.CONNECTION, 0, 0],
    ['a hung relay has its socket closed', RELAY_CODE.TIMEOUT, 1, 0],
    ['a refused signature ends the attempts', RELAY_CODE.SIGNATURE_REFUSED, 0, 1],
  ])('a failed sign-in: %s', async (_, code, closed, refused) => {
    const signIn = vi.fn().mockRejectedValue(new ImError(code, 'no'))
    const { setup, reconnection } = setupWith({ signIn })
    reconnection.schedule()
    await vi.advanceTimersByTimeAsync(100)
    expect(setup.closeSocket).toHaveBeenCalledTimes(closed)
    expect(setup.refused).toHaveBeenCalledTimes(refused)
    if (refused) expect(setup.refused).toHaveBeenCalledWith(code, 'no')
  })

  it('signs nobody in who signed out while the socket opened', async () => {
    // The first two reads find alice, so the attempt is scheduled and connects; the next finds
    // null, as after a logout in the meantime. The test depends on this number of reads.
    const credentials = vi.fn().mockReturnValueOnce(alice).mockReturnValueOnce(alice).mockReturnValue(null)
    const { setup, reconnection } = setupWith({ credentials })
    reconnection.schedule()
    await vi.advanceTimersByTimeAsync(100)
    expect(setup.connect).toHaveBeenCalledOnce()
    expect(setup.signIn).not.toHaveBeenCalled()
  })

  it('does nothing once stopped, nor for nobody', async () => {
    const { setup, reconnection } = setupWith()
    reconnection.schedule()
    reconnection.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(setup.connect).not.toHaveBeenCalled()

    const nobody = setupWith({ credentials: () => null })
    nobody.reconnection.schedule()
    await vi.advanceTimersByTimeAsync(10_000)
    // Not even a delay is computed without credentials, so no attempt was ever due.
    expect(nobody.setup.backoff).not.toHaveBeenCalled()
  })
})
