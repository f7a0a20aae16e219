// A flash-sale countdown that counts a slot reply's span down and, when it reaches zero, asks the
// slots once more. A reply that gives no countdown to run (no slots, a failed call, a server time
// at the start or past the end) leaves it stopped: asking again at once would only bring the same
// reply back, again and again.
import type { SeckillSlot } from '@/api'
import { emptySlot, nextSlot, type FlashSaleSlot, type SlotRules } from './slotTime'

export interface SlotRunnerOptions {
  /** Asks the slots; undefined when the call failed or was refused. */
  fetchSlots(): Promise<readonly SeckillSlot[] | undefined>
  rules: SlotRules
  /** The slot after every reply with slots: a fresh countdown, or the former one with the new clock text. */
  onSlot(slot: FlashSaleSlot): void
  /** What is left, ms: at the start of a countdown and on every tick. */
  onTick(remaining: number): void
  tickMs?: number
  now?: () => number
}

export interface SlotRunner {
  /** Asks the slots and runs the countdown they give, if any. */
  refresh(): Promise<void>
  /** Stops for good (the page is gone): a reply still on its way starts nothing. */
  stop(): void
}

export function createSlotRunner(options: SlotRunnerOptions): SlotRunner {
  const { fetchSlots, rules, onSlot, onTick, tickMs = 1000, now = Date.now } = options
  let slot = emptySlot()
  let timer: ReturnType<typeof setInterval> | undefined
  let stopped = false

  const clear = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function run(duration: number): void {
    clear()
    const deadline = now() + duration
    onTick(duration)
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
    const update = slots ? nextSlot(slots, slot, rules) : null
    if (!update) return
    slot = update.slot
    onSlot(slot)
    if (update.fresh && slot.duration > 0) run(slot.duration)
  }

  return {
    refresh,
    stop() {
      stopped = true
      clear()
    },
  }
}
