// The storefront's spend-and-save, group-buy and bargain blocks, asked once when the page loads.
import { ref, shallowRef, type Ref } from 'vue'
import { $api, type Id, type Num, type PromotionItem } from '@/api'
import { replyOr } from '@/api/reply'
import { bargainCountDown } from '@/utils/promotionTime'

export type BargainCard = PromotionItem & { countDown: number }

export interface ShopPromotionsOptions {
  shopId: Ref<Id>
}

export interface ShopPromotions {
  reach: Ref<PromotionItem[]>
  reachTier: Ref<{ reachPrice?: Num | null; minusPrice?: Num | null }>
  groupBuy: Ref<PromotionItem[]>
  bargain: Ref<BargainCard[]>
  /** How many users took a product of the bargain event for free. */
  freeTakers: Ref<number>
  /** Sends the three lists, in this order. */
  load(): void
}

// only code 200 fills a block; a failed call shows the network toast
const quiet = { silent: true } as const

/**
 * Each loader writes its own refs, so one failed list leaves the other blocks untouched. The lists
 * are shallow refs: replace the whole array, as changing one in place would not update the page.
 */
export function useShopPromotions(options: ShopPromotionsOptions): ShopPromotions {
  const { shopId } = options
  const reach = shallowRef<PromotionItem[]>([])
  const reachTier = shallowRef<ShopPromotions['reachTier']['value']>({})
  const groupBuy = shallowRef<PromotionItem[]>([])
  const bargain = shallowRef<BargainCard[]>([])
  const freeTakers = ref(0)

  async function loadReach(): Promise<void> {
    const reply = await $api
      .queryReachListByEventPage({ orderBy: 1, pageNo: 1, pageSize: 5, shopId: shopId.value })
      .catch(replyOr.networkToast)
    if (!replyOr.ok(reply, quiet)) return
    // A success without an event result clears both prices to undefined, and one without rows
    // empties the list below.
    reachTier.value = {
      reachPrice: reply.data?.eventResult?.reachPrice,
      minusPrice: reply.data?.eventResult?.minusPrice,
    }
    reach.value = reply.data?.bookMallResultPage?.rows ?? []
  }

  async function loadGroupBuy(): Promise<void> {
    const reply = await $api
      .homePinApi({ orderBy: 1, pageNo: 1, pageSize: 3, shopId: shopId.value })
      .catch(replyOr.networkToast)
    if (replyOr.ok(reply, quiet)) groupBuy.value = reply.data?.bookMallResultPage?.rows ?? []
  }

  async function loadBargain(): Promise<void> {
    const reply = await $api
      .queryBargainListByEventPage({ pageSize: 10, pageNo: 1, shopId: shopId.value })
      .catch(replyOr.networkToast)
    if (!replyOr.ok(reply, quiet)) return
    const rows = reply.data?.bookMallResultPage?.rows ?? []
    const event = reply.data?.eventResult
    // The event supplies the server time and the event id used below. Without it, or without rows,
    // the cards and the count keep their earlier values.
    if (!rows.length || !event) return
    // The count-down is worked out once per reply, from the server's clock instead of the
    // device's; nothing here ticks it down.
    bargain.value = rows.map((row) => ({
      ...row,
      countDown: bargainCountDown(row.endTime, event.serverTime),
    }))
    // The cards are already set, so a slow or failed count does not hold them back. The page's
    // shop id steps in only when the event's is null or undefined.
    const count = await $api
      .queryCountByBargain({ eventId: event.eventId, shopId: event.shopId ?? shopId.value })
      .catch(replyOr.networkQuiet)
    // A count of "12" becomes 12; a missing or non-numeric one becomes 0.
    if (replyOr.ok(count, quiet)) freeTakers.value = Number(count.data) || 0
  }

  // Returns before any reply arrives, and the replies may land in any order.
  function load(): void {
    void loadReach()
    void loadGroupBuy()
    void loadBargain()
  }

  return { reach, reachTier, groupBuy, bargain, freeTakers, load }
}
