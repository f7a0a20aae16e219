import { ref } from 'vue'

/**
 * Wraps an action so that it runs once at a time: taps while it is on its way start nothing. The
 * action may keep the lock after it ends (it left the screen) by returning `'keep'`.
 */
export function useSingleFlight<A extends unknown[]>(action: (...args: A) => Promise<void | 'keep'>) {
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
