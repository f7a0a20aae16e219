import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { daySpan, type DaySpan } from '@/utils/time'

export interface CountdownOptions {
  tickMs?: number
  /** The phone's clock (tests pass their own). */
  now?: () => number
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
 * It stops at zero, and when its owner's scope ends.
 */
export function useCountdown(options: CountdownOptions = {}): Countdown {
  const { tickMs = 1000, now = Date.now } = options
  const remaining = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(duration: number): void {
    stop()
    const span = Number.isFinite(duration) && duration > 0 ? duration : 0
    remaining.value = span
    if (!span) return
    const deadline = now() + span
    timer = setInterval(() => {
      remaining.value = Math.max(0, deadline - now())
      if (!remaining.value) stop()
    }, tickMs)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { remaining, parts: computed(() => daySpan(remaining.value)), start, stop }
}
