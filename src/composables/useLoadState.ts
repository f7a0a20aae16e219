import { onScopeDispose, ref, type Ref } from 'vue'

/** How long a load runs before its sign shows: a quick answer never flashes one. */
export const NOTICEABLE_MS = 400

export type LoadPhase = 'idle' | 'loading' | 'loaded' | 'failed'

export interface LoadStateOptions {
  /** The load: true when its content (or an empty answer) was had, false when it failed. */
  load: () => Promise<boolean>
  /** Wait before the loading sign, in ms. */
  noticeableMs?: number
}

export interface LoadState {
  phase: Ref<LoadPhase>
  /** The load has run long enough for its sign to show. */
  slow: Ref<boolean>
  /** Runs the load (again, after a failure); a run still on its way is overtaken. */
  run: () => Promise<void>
}

/** One screen's load told apart as loading, loaded or failed; a thrown load counts as failed. */
export function useLoadState(options: LoadStateOptions): LoadState {
  const phase = ref<LoadPhase>('idle')
  const slow = ref(false)
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function run(): Promise<void> {
    const mine = ++generation
    phase.value = 'loading'
    slow.value = false
    stopTimer()
    timer = setTimeout(() => {
      if (mine === generation) slow.value = true
    }, options.noticeableMs ?? NOTICEABLE_MS)
    let had = false
    try {
      had = await options.load()
    } catch {
      had = false
    }
    if (mine !== generation) return
    stopTimer()
    slow.value = false
    phase.value = had ? 'loaded' : 'failed'
  }

  onScopeDispose(stopTimer)
  return { phase, slow, run }
}
