// Each shop's coupons in the cart: the sheet of one shop's coupons, a claim, and the same sheet
// refilled after the reload a claim brings.
import { ref, type Ref } from 'vue'
import { $api, type Coupon } from '@/api'
import { replyOr } from '@/api/reply'
import type { CartGroup } from '@/services/cart/cartLines'
import { toast } from '@/utils/toast'

export interface ShopCouponsOptions {
  groups: Ref<CartGroup[]>
  reload: () => Promise<void>
}

export interface ShopCoupons {
  couponShown: Ref<boolean>
  /** Not yet claimed by this user. */
  canUse: Ref<Coupon[]>
  /** Claimed already. */
  noCanUse: Ref<Coupon[]>
  /** The shop whose coupon sheet is refilled after each load; −1 none. */
  active: Ref<number>
  /** The coupons of the shop at `index` in the cart. */
  openCoupons: (index: number) => void
  claim: (coupon: Coupon) => Promise<void>
  closeCoupons: () => void
  /** After each load that brought a cart: the claimed-from shop's sheet again, refilled. */
  refillAfterLoad: () => void
}

export function useShopCoupons(options: ShopCouponsOptions): ShopCoupons {
  const couponShown = ref(false)
  const canUse = ref<Coupon[]>([])
  const noCanUse = ref<Coupon[]>([])
  const active = ref(-1)
  let tappedShop = -1

  function fillCoupons(index: number): boolean {
    const group = options.groups.value[index]
    if (!group) return false
    const list = Array.isArray(group.shopCouponList) ? group.shopCouponList : []
    canUse.value = list.filter((c) => Number(c.count) === 0)
    noCanUse.value = list.filter((c) => Number(c.count) > 0)
    return true
  }

  function openCoupons(index: number): void {
    if (!fillCoupons(index)) return
    tappedShop = index
    couponShown.value = true
  }

  function refillAfterLoad(): void {
    if (active.value < 0) return
    // the shop may have left the cart since the claim: then there is nothing to show again
    if (fillCoupons(active.value)) couponShown.value = true
    else active.value = -1
  }

  async function claim(coupon: Coupon): Promise<void> {
    active.value = tappedShop
    const reply = await $api.receiveCoupon({ couponId: coupon.couponId }).catch(replyOr.networkQuiet)
    if (!replyOr.ok(reply, { onSignedOut: 'message' })) return
    await options.reload()
    toast('领取成功')
  }

  function closeCoupons(): void {
    couponShown.value = false
    active.value = -1
  }

  return { couponShown, canUse, noCanUse, active, openCoupons, claim, closeCoupons, refillAfterLoad }
}
