// Whether a wait has become noticeable: a loading sign shows only for a wait longer than a moment,
// so a quick answer does not flash one.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export interface NoticeableWait {
  /** True once the wait started by `start` has lasted `afterMs`. */
  noticeable: Ref<boolean>
  start(): void
  stop(): void
}

export function useNoticeableWait(afterMs = 400): NoticeableWait {
  const noticeable = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  function stop(): void {
    clearTimeout(timer)
    timer = undefined
    noticeable.value = false
  }
  function start(): void {
    stop()
    timer = setTimeout(() => (noticeable.value = true), afterMs)
  }
  onBeforeUnmount(() => clearTimeout(timer))
  return { noticeable, start, stop }
}
