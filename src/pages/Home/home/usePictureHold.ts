import { onScopeDispose, ref, type Ref } from 'vue'

export interface PictureHold {
  /** True while the pictures below the first screen wait. */
  held: Ref<boolean>
  release(): void
  /** Releases after `ms` at the latest; the earliest of all deadlines wins. */
  releaseAfter(ms: number): void
}

/**
 * Keeps lower pictures from taking the bandwidth of the first large one: slow networks fetch lazy
 * pictures far below the fold, and they would arrive before the picture that counts.
 */
export function usePictureHold(): PictureHold {
  const held = ref(true)
  const timers: ReturnType<typeof setTimeout>[] = []

  function release(): void {
    held.value = false
    timers.forEach(clearTimeout)
    timers.length = 0
  }

  function releaseAfter(ms: number): void {
    if (held.value) timers.push(setTimeout(release, ms))
  }

  onScopeDispose(release)
  return { held, release, releaseAfter }
}
