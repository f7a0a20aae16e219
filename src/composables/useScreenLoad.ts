// The three states of a screen that loads what it shows (a record, not a paged list): loading,
// loaded, or failed with the reason its `LoadFailed` block shows beside "重新加载", so that a
// failed load never passes for a record with nothing in it. Only the newest load decides.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { NETWORK_TEXT } from '@/api/reply'
import { platform } from '@/platform'

export type LoadPhase = 'idle' | 'loading' | 'loaded' | 'failed'

/**
 * Makes the calls and puts what came on screen. Resolves `true` when the content came (an empty
 * list included), otherwise the failure text to show, or `false` for "请检查网络"; a rejection
 * counts as `false`.
 */
export type ScreenLoader = () => Promise<boolean | string>

export interface ScreenLoadOptions {
  load: ScreenLoader
  /** Shows the kit's loading toast "加载中" while a load is on its way (screens without a sign of their own). */
  loadingToast?: boolean
}

export interface ScreenLoad {
  /** A load is on its way. */
  loading: Ref<boolean>
  /** Some load has filled the screen; stays set across later loads. */
  loaded: Ref<boolean>
  /** Why the newest load did not fill the screen; empty when it did or while one is on its way. */
  failure: Ref<string>
  failed: ComputedRef<boolean>
  /** The three states as one value, for templates that pick one of them. */
  phase: ComputedRef<LoadPhase>
  /** Loads (again): the first load, and the retry of the failure block. */
  run: () => Promise<void>
}

export function useScreenLoad(input: ScreenLoader | ScreenLoadOptions): ScreenLoad {
  const { load, loadingToast = false } = typeof input === 'function' ? { load: input } : input
  const loading = ref(false)
  const loaded = ref(false)
  const failure = ref('')
  let round = 0

  async function run(): Promise<void> {
    const mine = ++round
    loading.value = true
    // a retry shows the loading sign again, not the old failure
    failure.value = ''
    if (loadingToast) platform.feedback.showLoading('加载中')
    let outcome: boolean | string = false
    try {
      outcome = await load()
    } catch {
      outcome = false
    }
    if (mine !== round) return
    if (loadingToast) platform.feedback.hideLoading()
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
