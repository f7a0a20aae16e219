// The look-ups every checkout makes the same way, and the shape of a shop's coupon sheet.
import { $api, type Id, type ShopFreightFlag, type UserCoupon } from '@/api'
import { replyOr } from '@/api/reply'
import { splitCoupons } from './money'

export interface CheckoutCoupons {
  canUse: UserCoupon[]
  noCanUse: UserCoupon[]
}

/** One shop's coupon sheet: its lists, whether it is open, and the coupon it starts on. */
export interface ShopCouponSheet extends CheckoutCoupons {
  shopId: Id | ''
  open: boolean
  preset: Id | ''
}

export function shopCouponSheet(
  shopId: Id | '',
  lists: CheckoutCoupons,
  open: boolean,
  preset: Id | '',
): ShopCouponSheet {
  return { shopId, canUse: lists.canUse, noCanUse: lists.noCanUse, open, preset }
}

/** A coupon look-up: its usable and unusable lists, or undefined when the reply holds no list. */
export async function askCoupons(
  request: Parameters<typeof $api.queryAvailableCoupon>[0],
): Promise<CheckoutCoupons | undefined> {
  const reply = await $api.queryAvailableCoupon(request).catch(replyOr.networkQuiet)
  return Array.isArray(reply?.data) ? splitCoupons(reply.data) : undefined
}

/** The shops' pickup settings; undefined when they could not be had (nothing is said). */
export async function askFreightFlags(shopIds: string): Promise<ShopFreightFlag[] | undefined> {
  const reply = await $api.getShopFreightFlag({ shopIds }).catch(replyOr.networkQuiet)
  if (!replyOr.ok(reply, { silent: true })) return undefined
  return reply.data
}
