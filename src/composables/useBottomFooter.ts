// Each reach of a paged screen's bottom shows its load-more footer for a while and asks for the
// next page; the footer then hides again, whether or not that page came.
import { ref, type Ref } from 'vue'
import { onReachBottom, onUnload } from '@/runtime'

export interface BottomFooterOptions {
  /** Asks for the next page. */
  loadMore: () => unknown
  /** How long the footer shows after each reach of the bottom, ms. */
  shownMs?: number
}

export interface BottomFooter {
  visible: Ref<boolean>
}

export function useBottomFooter(options: BottomFooterOptions): BottomFooter {
  const { loadMore, shownMs = 2000 } = options
  const visible = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  onReachBottom(() => {
    visible.value = true
    clearTimeout(timer)
    timer = setTimeout(() => (visible.value = false), shownMs)
    void loadMore()
  })
  onUnload(() => clearTimeout(timer))

  return { visible }
}
