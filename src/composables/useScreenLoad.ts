// The three states of a screen that loads what it shows: loading (the kit's loading toast "加载中"
// while the call is on its way), loaded, or failed with the reason the screen's `LoadFailed` block
// shows beside "重新加载". Only the newest load decides the state.
import { ref, type Ref } from 'vue'
import { NETWORK_TEXT } from '@/api/reply'
import { platform } from '@/platform'

export interface ScreenLoadOptions {
  /**
   * Makes the calls and puts what came on screen. Resolves with `true` when the content came (an
   * empty list included), or with the failure text to show; a rejection shows "请检查网络".
   */
  load: () => Promise<true | string>
}

export interface ScreenLoad {
  loading: Ref<boolean>
  /** Why the newest load failed; '' while loading or once it came. */
  failure: Ref<string>
  /** The content came at least once. */
  loaded: Ref<boolean>
  /** Loads (again): the first load, and the retry of the failure block. */
  run: () => Promise<void>
}

export function useScreenLoad({ load }: ScreenLoadOptions): ScreenLoad {
  const loading = ref(false)
  const failure = ref('')
  const loaded = ref(false)
  let newest = 0

  async function run(): Promise<void> {
    const mine = ++newest
    loading.value = true
    failure.value = ''
    platform.feedback.showLoading('加载中')
    let outcome: true | string
    try {
      outcome = await load()
    } catch {
      outcome = NETWORK_TEXT
    }
    if (mine !== newest) return
    platform.feedback.hideLoading()
    loading.value = false
    if (outcome === true) loaded.value = true
    else failure.value = outcome || NETWORK_TEXT
  }

  return { loading, failure, loaded, run }
}
