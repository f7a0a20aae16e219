// The navigation bar's note on the lines waiting in the spend-and-save cart of the first event;
// read once in the tab's life. Nothing is shown when it cannot be read: the note stays at 0.
import { ref, type Ref } from 'vue'
import { $api } from '@/api'
import { replyOr } from '@/api/reply'
import type { CartGroup } from '@/services/cart/cartLines'

export interface ReachNote {
  /** Lines in the event cart's first shop. */
  reachCount: Ref<number>
  readReachNote: () => Promise<void>
}

export function useReachNote(): ReachNote {
  const reachCount = ref(0)

  async function readReachNote(): Promise<void> {
    const list = await $api
      .queryReachListByEventPage({ orderBy: 1, pageNo: 1, pageSize: 10 })
      .catch(replyOr.networkQuiet)
    if (!replyOr.ok(list, { silent: true })) return
    const eventId = list.data?.bookMallResultPage?.rows?.[0]?.eventId
    if (eventId === undefined || eventId === null || eventId === '') return
    const cart = await $api.getCartList({ cartType: 3, eventId }).catch(replyOr.networkQuiet)
    if (!replyOr.ok(cart, { silent: true }) || !Array.isArray(cart.data)) return
    const first = cart.data[0] as CartGroup | undefined
    reachCount.value = Array.isArray(first?.shopCartList) ? first.shopCartList.length : 0
  }

  return { reachCount, readReachNote }
}
