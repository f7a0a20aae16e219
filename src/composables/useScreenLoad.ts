import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { NETWORK_TEXT } from '@/api/reply'

export type LoadPhase = 'idle' | 'loading' | 'loaded' | 'failed'

export interface ScreenLoad {
  /** A load is on its way. */
  loading: Ref<boolean>
  /** Some load has filled the screen; stays set across later loads. */
  loaded: Ref<boolean>
  /** Why the latest load did not fill the screen; empty when it did or while one is on its way. */
  failure: Ref<string>
  failed: ComputedRef<boolean>
  /** The three states as one value, for templates that pick one of them. */
  phase: ComputedRef<LoadPhase>
  /** Loads again; a load started later wins over one still on its way. */
  run: () => Promise<void>
}

/**
 * The state of what a screen loads to show it (a record, not a paged list): loading, loaded or
 * failed, so that a failed load never passes for a record with nothing in it. `load` fills the
 * screen and resolves true; otherwise the text to show (a refusal's message), or false for the
 * network text. A rejection counts as false.
 */
export function useScreenLoad(load: () => Promise<boolean | string>): ScreenLoad {
  const loading = ref(false)
  const loaded = ref(false)
  const failure = ref('')
  let round = 0

  async function run(): Promise<void> {
    const mine = ++round
    loading.value = true
    // a retry shows the loading sign again, not the old failure
    failure.value = ''
    let outcome: boolean | string = false
    try {
      outcome = await load()
    } catch {
      outcome = false
    }
    if (mine !== round) return
    loading.value = false
    if (outcome === true) {
      failure.value = ''
      loaded.value = true
    } else {
      failure.value = outcome || NETWORK_TEXT
    }
  }

  const failed = computed(() => failure.value !== '')
  const phase = computed<LoadPhase>(() =>
    loading.value ? 'loading' : failed.value ? 'failed' : loaded.value ? 'loaded' : 'idle',
  )
  return { loading, loaded, failure, failed, phase, run }
}
