// Parts a screen shows only on demand (its sheets and dialogs): built the first time one of them
// opens, or once the screen has shown what it is for and the browser is idle, so that opening the
// screen does not pay for them.
import { ref, watch, type Ref } from 'vue'
import { whenPaintedAndIdle } from '@/runtime'

export interface DeferredParts {
  built: Ref<boolean>
  /** Builds them now. */
  build: () => void
  /** Builds them after the next paint, when the browser is idle. */
  buildWhenIdle: () => void
}

/** `opened`: whether one of the parts is asked to show. */
export function useDeferredParts(opened: () => boolean): DeferredParts {
  const built = ref(false)
  const build = () => void (built.value = true)
  watch(opened, (open) => open && build())
  return { built, build, buildWhenIdle: () => void whenPaintedAndIdle(build) }
}
