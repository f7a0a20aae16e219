// A long press on an element: the pointer held down without moving away for `delay` ms.
import { onBeforeUnmount } from 'vue'

export function useLongPress(action: () => void, delay = 500) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const start = (event: PointerEvent) => {
    if (event.button > 0) return
    stop()
    timer = setTimeout(() => {
      timer = undefined
      action()
    }, delay)
  }
  onBeforeUnmount(stop)
  return {
    onPointerdown: start,
    onPointerup: stop,
    onPointerleave: stop,
    onPointercancel: stop,
    // the browser's own long-press menu would cover the page
    onContextmenu: (event: Event) => event.preventDefault(),
  }
}
