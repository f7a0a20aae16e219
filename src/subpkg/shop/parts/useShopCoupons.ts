// The storefront's coupon strip: up to three coupons the user can still claim, and the claim.
import { shallowRef, type Ref } from 'vue'
import { $api, type Coupon, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import { toast } from '@/utils/toast'
import { isClaimable } from './coupons'

export const COUPONS_SHOWN = 3

export interface ShopCouponsOptions {
  shopId: Ref<Id>
  /** ms from "请先登录" to the sign-in page after a signed-out claim. */
  signInAfter: number
}

export interface ShopCoupons {
  coupons: Ref<Coupon[]>
  load(): Promise<void>
  claim(coupon: Coupon): Promise<void>
}

export function useShopCoupons(options: ShopCouponsOptions): ShopCoupons {
  const { shopId, signInAfter } = options
  const coupons = shallowRef<Coupon[]>([])

  /** The claimable rows of one page from the top, and how many coupons the shop has. */
  async function page(pageSize: number): Promise<{ taken: Coupon[]; total: number } | undefined> {
    const reply = await $api
      .getCouponListPage({ pageNo: 1, pageSize, shopId: shopId.value })
      .catch(replyOr.networkToast)
    if (!replyOr.ok(reply, { silent: true })) return undefined
    const taken = (reply.data?.rows ?? []).filter(isClaimable).slice(0, COUPONS_SHOWN)
    return { taken, total: Number(reply.data?.totalRows) || 0 }
  }

  async function load(): Promise<void> {
    const first = await page(COUPONS_SHOWN)
    if (!first) return
    let { taken } = first
    if (!taken.length && first.total > 0) {
      // the first rows are all claimed or gone: look through the whole list once
      const all = await page(first.total)
      if (!all) return
      taken = all.taken
    }
    coupons.value = taken
  }

  async function claim(coupon: Coupon): Promise<void> {
    const reply = await $api.receiveCoupon({ couponId: coupon.couponId }).catch(replyOr.networkToast)
    if (!replyOr.ok(reply, { onSignedOut: { after: signInAfter } })) return
    toast('领取成功')
    void load()
  }

  return { coupons, load, claim }
}
