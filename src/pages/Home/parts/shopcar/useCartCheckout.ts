// The hand-over to the cart checkout: the selected valid lines pass the stock check, are stored
// as the cart's hand-over and the confirmation opens.
import type { Ref } from 'vue'
import { $api } from '@/api'
import { replyOr } from '@/api/reply'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { navigateTo } from '@/runtime'
import {
  checkoutGroups,
  type CartGroup,
  type CartRow,
  type CheckoutShopGroup,
} from '@/services/cart/cartLines'
import { cartSelection } from '@/services/handover'
import { toast } from '@/utils/toast'
import { pageUrl } from '@/runtime/routeQueries'

export const CHECKOUT_URL = pageUrl('/pages/ConfirmOrder/ConfirmOrder-shopcar', { type: 'car' })

/** A shop's chosen lines, each with its count for the stock check. */
interface CountedGroup extends CheckoutShopGroup {
  shopSelect: (CartRow & { count: number })[]
}

export interface CartCheckoutOptions {
  groups: Ref<CartGroup[]>
  reload: () => Promise<void>
  recompute: () => void
  /** The next page of recommendations, asked for after a refused stock check. */
  moreRecommendations: () => Promise<void>
}

export interface CartCheckout {
  /** "结算": one stock check at a time. */
  checkout: () => Promise<void>
}

export function useCartCheckout(options: CartCheckoutOptions): CartCheckout {
  const stockCheck = useSingleFlight(async (groups: CountedGroup[]) => {
    const reply = await $api.checkBookById(groups.flatMap((g) => g.shopSelect)).catch(replyOr.networkQuiet)
    if (!reply) return
    if (replyOr.ok(reply, { onSignedOut: 'message' })) {
      cartSelection.write(groups)
      void navigateTo(CHECKOUT_URL)
    } else if (!replyOr.isCode(reply, 304)) {
      // 304 (short of stock) only shows its message; any other refusal shows the cart again
      options.recompute()
      void options.moreRecommendations()
      void options.reload()
    }
  })

  async function checkout(): Promise<void> {
    // the reload runs beside the check: what is stored is the selection on screen at the tap
    void options.reload()
    const groups: CountedGroup[] = checkoutGroups(options.groups.value).map((g) => ({
      shopInfo: g.shopInfo,
      shopSelect: g.shopSelect.map((line) => ({ ...line, count: Number(line.productCount) })),
    }))
    if (!groups.length) {
      toast('请先选择商品哦~')
      return
    }
    await stockCheck.run(groups)
  }

  return { checkout }
}
