// The recommended books under the cart, a page at a time, with the load-more footer that shows
// for a while after the bottom is reached.
import { ref, type Ref } from 'vue'
import { $api, type BookSummary } from '@/api'
import { replyOr } from '@/api/reply'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'

const FOOTER_HIDE_MS = 2000

export interface Recommendations {
  list: PagedList<BookSummary>
  /** The load-more footer. */
  loadMoreShown: Ref<boolean>
  /** Asks for the next page, also after the end mark, and shows the footer for a while. */
  reachBottom: () => void
}

export function useRecommendations(): Recommendations {
  const list = usePagedList<BookSummary>({
    async fetchPage(pageNo) {
      platform.feedback.showLoading('加载中')
      try {
        const reply = await $api.recommendBookList({ pageSize: 20, pageNo }).catch(replyOr.networkToast)
        if (!replyOr.ok(reply, { onSignedOut: 'message' })) return undefined
        return Array.isArray(reply.data?.rows) ? reply.data.rows : []
      } finally {
        platform.feedback.hideLoading()
      }
    },
  })

  const loadMoreShown = ref(false)
  let footerTimer: ReturnType<typeof setTimeout> | undefined

  function reachBottom(): void {
    loadMoreShown.value = true
    void list.loadMore()
    clearTimeout(footerTimer)
    footerTimer = setTimeout(() => (loadMoreShown.value = false), FOOTER_HIDE_MS)
  }

  return { list, loadMoreShown, reachBottom }
}
