import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[]> {
  /** True while the action is on its way (or kept it). */
  busy: Ref<boolean>
  /** Starts the action unless it is already on its way. */
  run: (...args: A) => Promise<void>
}

/**
 * Wraps an action so that it runs once at a time: taps while it is on its way start nothing. The
 * action may keep the lock after it ends (it left the screen) by returning `'keep'`.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void | 'keep'>,
): SingleFlight<A> {
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    let keep = false
    try {
      keep = (await action(...args)) === 'keep'
    } finally {
      if (!keep) busy.value = false
    }
  }
  return { busy, run }
}
