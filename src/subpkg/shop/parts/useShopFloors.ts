// The storefront's floors, page by page as the bottom is reached, with the load-more footer.
import type { Ref } from 'vue'
import { $api, type Floor, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useBottomFooter } from '@/composables/useBottomFooter'

export interface ShopFloorsOptions {
  shopId: Ref<Id>
}

export interface ShopFloors {
  floors: PagedList<Floor>
  footerVisible: Ref<boolean>
}

export function useShopFloors(options: ShopFloorsOptions): ShopFloors {
  const { shopId } = options
  const floors = usePagedList<Floor>({
    async fetchPage(pageNo) {
      platform.feedback.showLoading('加载中')
      // a failed call only hides the indicator
      const reply = await $api
        .shopFloorQueryListPage({ shopId: shopId.value, pageNo })
        .catch(replyOr.networkQuiet)
        .finally(() => platform.feedback.hideLoading())
      if (!replyOr.ok(reply, { onSignedOut: 'message' })) return undefined
      // a success without a page of floors is a failed load, not the end of the floors
      return Array.isArray(reply.data?.rows) ? reply.data.rows : undefined
    },
  })
  const footer = useBottomFooter({ loadMore: floors.loadMore })
  return { floors, footerVisible: footer.visible }
}
