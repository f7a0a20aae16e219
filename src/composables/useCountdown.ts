import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { daySpan, type DaySpan } from '@/utils/time'

export interface CountdownOptions {
  tickMs?: number
  /** The phone's clock (tests pass their own). */
  now?: () => number
  /** Runs once when a started countdown has run down to zero (not on `stop`, not for a start at 0). */
  onFinish?: () => void
}

export interface Countdown {
  /** What is left, ms; 0 once run down or stopped before starting. */
  remaining: Ref<number>
  /** `remaining` as days, hours, minutes and seconds. */
  parts: ComputedRef<DaySpan>
  /** Counts `duration` ms down on the phone's clock, replacing a countdown that runs. */
  start(duration: number): void
  stop(): void
}

/**
 * A countdown of a span the back end measured against its own clock: the span is taken once and then
 * counted on the phone's clock, so a phone clock that is set wrong does not move the deadline.
 * It wakes just after each whole tick of what is left (what it shows changes then, its end comes on
 * time) and asks for no frames in between; it stops at zero, and when its owner's scope ends.
 */
export function useCountdown(options: CountdownOptions = {}): Countdown {
  const { tickMs = 1000, now = Date.now, onFinish } = options
  const remaining = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function start(duration: number): void {
    stop()
    const span = Number.isFinite(duration) && duration > 0 ? duration : 0
    remaining.value = span
    if (!span) return
    const deadline = now() + span
    const wake = () => {
      // a whole tick shows floored: the shown figure drops just under the next whole tick; the last
      // wake comes at the deadline itself
      const left = remaining.value
      timer = setTimeout(tick, left < tickMs ? left : (left % tickMs) + 1)
    }
    const tick = () => {
      remaining.value = Math.max(0, deadline - now())
      if (remaining.value) return wake()
      timer = undefined
      onFinish?.()
    }
    wake()
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { remaining, parts: computed(() => daySpan(remaining.value)), start, stop }
}
