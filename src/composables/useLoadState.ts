import { ref, type Ref } from 'vue'

export type LoadPhase = 'idle' | 'loading' | 'loaded' | 'failed'

export interface LoadStateOptions {
  /** The load: true when its content (or an empty answer) was had, false when it failed. */
  load: () => Promise<boolean>
}

export interface LoadState {
  phase: Ref<LoadPhase>
  /** Runs the load (again, after a failure); a run still on its way is overtaken. */
  run: () => Promise<void>
}

/** One screen's load told apart as loading, loaded or failed; a thrown load counts as failed. */
export function useLoadState(options: LoadStateOptions): LoadState {
  const phase = ref<LoadPhase>('idle')
  let generation = 0

  async function run(): Promise<void> {
    const mine = ++generation
    phase.value = 'loading'
    let had = false
    try {
      had = await options.load()
    } catch {
      had = false
    }
    if (mine === generation) phase.value = had ? 'loaded' : 'failed'
  }

  return { phase, run }
}
