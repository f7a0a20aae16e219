/*
 * Drives the countdown runner with a scripted series of slot replies and a fake clock. The helper
 * records what the runner reports, so a case can compare the number of asks, the ticks and the
 * slot flags after moving time forward. The cases cover the loop of counting down and asking
 * again, the replies that must end that loop, and stopping before or during a countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SeckillSlot } from '@/api'
import { createSlotRunner } from './slotRunner'

const slotAt = (serverTime: string): SeckillSlot[] => [
  { seckMgrId: 'e1', seckMgrDay: '2024-05-20', seckMgrStartTime: '12:00:00', serverTime },
]
const before = slotAt('2024-05-20 11:59:57') // 3 s to the start
const running = slotAt('2024-05-20 12:59:58') // 2 s to the end
const atStart = slotAt('2024-05-20 12:00:00')
/**
 * A lone slot ends an hour after its start, here at 13:00, so this clock lies past the end.
 */
const over = slotAt('2024-05-20 13:30:00')

/** A countdown whose slot replies come from `replies`, one per ask; the last one repeats. */
function countdown(...replies: Array<SeckillSlot[] | undefined | Error>) {
  // Keeping the last reply in place means an unwanted extra ask still gets an answer and shows up
  // in the call count.
  const fetchSlots = vi.fn(async () => {
    const reply = replies.length > 1 ? replies.shift() : replies[0]
    if (reply instanceof Error) throw reply
    return reply
  })
  const ticks: number[] = []
  const slots: boolean[] = []
  const run = createSlotRunner({
    fetchSlots,
    rules: { startRuns: false },
    onSlot: (slot) => slots.push(slot.notStarted),
    onTick: (left) => ticks.push(left),
  })
  return { run, fetchSlots, ticks, slots }
}

// The runner picks up Date.now when it is created, so the fake clock has to be in place before a
// case calls countdown(); otherwise the deadline would follow real time while the timers jump
// ahead.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('slot countdown', () => {
  it('asks again when a countdown ends, and runs the next one', async () => {
    const { run, fetchSlots, ticks, slots } = countdown(before, running, over)
    await run.refresh()
    expect(ticks).toEqual([3000])
    // The async form lets promises settle between timers, so the second reply has already started
    // its countdown when the checks run.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchSlots).toHaveBeenCalledTimes(2)
    expect(slots).toEqual([true, false])
    // The first 3000 is reported at the start, not by the interval. The last 2000 opens the second
    // countdown, from 12:59:58 to 13:00.
    expect(ticks).toEqual([3000, 2000, 1000, 0, 2000])
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetchSlots).toHaveBeenCalledTimes(3)
  })

  // For the first two replies the kept slot still carries its old duration of 3000, so it is
  // `fresh` being false that prevents a new run. The other three give no slot update at all.
  it.each([
    ['a server time at the start', atStart],
    ['a slot that is over', over],
    ['no slots', []],
    ['a refused call', undefined],
    ['a failed call', new Error('offline')],
  ])('stays stopped after %s, however long the page stays', async (_name, reply) => {
    const { run, fetchSlots, ticks } = countdown(before, reply)
    await run.refresh()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchSlots).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(fetchSlots).toHaveBeenCalledTimes(2)
    expect(ticks.at(-1)).toBe(0)
    // No timer may be left over: the interval has to be cleared at zero even though no new
    // countdown replaces it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts nothing once stopped, even for a reply still on its way', async () => {
    const { run, fetchSlots, ticks } = countdown(before)
    const pending = run.refresh()
    // The ask is already out when stop() comes, so it still counts as one call; the second check
    // of the stopped flag, after the await, drops its reply.
    run.stop()
    await pending
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetchSlots).toHaveBeenCalledTimes(1)
    expect(ticks).toEqual([])
  })

  it('stops a running countdown', async () => {
    const { run, fetchSlots } = countdown(before)
    await run.refresh()
    run.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetchSlots).toHaveBeenCalledTimes(1)
  })
})
