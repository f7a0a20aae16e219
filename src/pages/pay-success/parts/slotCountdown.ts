// The flash-sale countdown of the payment result. It counts a slot reply's countdown down and, when
// it reaches zero, asks the slots once more. A reply that gives no countdown to run (no slots, a
// failed call, a server time at the start or past the end) leaves it stopped: asking again at once
// would only bring the same reply back, again and again.
import type { SeckillSlot } from '@/api'
import { slotState, type SlotState } from './seckBlock'

export interface SlotCountdownOptions {
  /** Asks the slots; undefined when the call failed or was refused. */
  fetchSlots(): Promise<readonly SeckillSlot[] | undefined>
  /** A fresh countdown from the slots just received. */
  onSlot(state: SlotState): void
  /** What is left, ms: at the start of a countdown and on every tick. */
  onTick(remaining: number): void
  tickMs?: number
  now?: () => number
}

export interface SlotCountdown {
  /** Asks the slots and runs the countdown they give, if any. */
  refresh(): Promise<void>
  /** Stops for good (the page is gone): a reply still on its way starts nothing. */
  stop(): void
}

/** The countdown a slot reply gives, or none when it cannot run. */
export function runnableSlot(slots: readonly SeckillSlot[] | undefined): SlotState | undefined {
  const state = slots?.length ? slotState(slots) : undefined
  return state && Number.isFinite(state.durations) && state.durations > 0 ? state : undefined
}

export function createSlotCountdown(options: SlotCountdownOptions): SlotCountdown {
  const { fetchSlots, onSlot, onTick, tickMs = 1000, now = Date.now } = options
  let timer: ReturnType<typeof setInterval> | undefined
  let stopped = false

  const clear = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function run(durations: number): void {
    clear()
    const deadline = now() + durations
    onTick(durations)
    timer = setInterval(() => {
      const left = Math.max(0, deadline - now())
      onTick(left)
      if (left > 0) return
      clear()
      void refresh()
    }, tickMs)
  }

  async function refresh(): Promise<void> {
    if (stopped) return
    const slots = await fetchSlots().catch(() => undefined)
    if (stopped) return
    const state = runnableSlot(slots)
    if (!state) return
    onSlot(state)
    run(state.durations)
  }

  return {
    refresh,
    stop() {
      stopped = true
      clear()
    },
  }
}
