// The two variant sheets of the page and what their choices do: "立即购买" checks the stock and
// goes to the order confirmation, "加入购物车" checks the stock and adds a cart line; the cart
// badge counts the copies in the mall cart.
import { ref, type Ref } from 'vue'
import { $api, type CartShopGroup, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import type { PopBuyConfirm } from '@/components/ShoppingMallPop/pop-buy/PopBuy.vue'
import { navigateTo, type RouteUrl } from '@/runtime'
import { toast } from '@/utils/toast'

const MALL_CART = 1
const SIGN_IN_AFTER_BUY_MS = 500
const SIGN_IN_AFTER_CART_MS = 1200

export interface BuySheetsOptions {
  /** The record's book, when the sheet's choice names none. */
  bookId: () => Id
  /** The order confirmation's address for a checked choice. */
  checkoutUrl: (line: { bookId: Id; count: number; stockId: Id }) => RouteUrl
  /** A sheet closed with its count. */
  onCountReported: (count: number) => void
}

export interface BuySheets {
  buyShown: Ref<boolean>
  cartShown: Ref<boolean>
  /** Copies in the mall cart, for the badge. */
  cartCount: Ref<number>
  loadCartCount: () => Promise<void>
  buyNow: (choice: PopBuyConfirm) => Promise<void>
  addToCart: (choice: PopBuyConfirm) => Promise<void>
  /** Either sheet closed with its count: both close. */
  sheetClosed: (count: number) => void
}

function copiesIn(groups: CartShopGroup[]): number {
  return groups.reduce(
    (sum, group) =>
      sum + (group.shopCartList ?? []).reduce((lines, line) => lines + (Number(line.productCount) || 0), 0),
    0,
  )
}

export function useBuySheets(options: BuySheetsOptions): BuySheets {
  const buyShown = ref(false)
  const cartShown = ref(false)
  const cartCount = ref(0)

  async function loadCartCount(): Promise<void> {
    const reply = await $api.getCartList({ cartType: MALL_CART }).catch(replyOr.networkQuiet)
    // a failed call keeps the badge; a refusal hides it
    if (!reply) return
    const ok = replyOr.ok(reply, { silent: true })
    cartCount.value = ok && Array.isArray(reply.data) ? copiesIn(reply.data as CartShopGroup[]) : 0
  }

  function checkStock(choice: PopBuyConfirm) {
    return $api.checkBookById([{ stockId: choice.stockId, count: choice.count }]).catch(replyOr.networkQuiet)
  }

  async function buyNow(choice: PopBuyConfirm): Promise<void> {
    const reply = await checkStock(choice)
    if (!replyOr.ok(reply, { onSignedOut: { after: SIGN_IN_AFTER_BUY_MS } })) return
    buyShown.value = false
    const { count, stockId } = choice
    void navigateTo(options.checkoutUrl({ bookId: choice.bookId ?? options.bookId(), count, stockId }))
  }

  async function addToCart(choice: PopBuyConfirm): Promise<void> {
    // any refusal of the stock check, 700 included, only shows its message: the sheet stays open
    if (!replyOr.ok(await checkStock(choice), { onSignedOut: 'message' })) return
    let reply
    try {
      reply = await $api.addCart({
        productId: choice.bookId ?? options.bookId(),
        productCount: choice.count,
        cartType: MALL_CART,
        stockId: choice.stockId,
      })
    } catch (error) {
      console.warn('addCart failed', error)
      return
    }
    if (!replyOr.ok(reply, { onSignedOut: { after: SIGN_IN_AFTER_CART_MS } })) return
    toast('购物车添加成功')
    cartShown.value = false
    void loadCartCount()
  }

  function sheetClosed(count: number): void {
    buyShown.value = false
    cartShown.value = false
    options.onCountReported(count)
  }

  return { buyShown, cartShown, cartCount, loadCartCount, buyNow, addToCart, sheetClosed }
}
