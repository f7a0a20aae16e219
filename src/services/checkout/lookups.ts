// The look-ups every checkout makes the same way, and the shape of a shop's coupon sheet.
import { $api, type Id, type Num, type ShopFreightFlag, type UserCoupon } from '@/api'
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

/** One line's freight to an address, from the back end. */
export interface FreightLine {
  stockId: Id
  shopId: Id
  count: number
}

/**
 * A freight look-up for one line where the latest request wins, whatever order the replies come
 * back in: an older reply, and a failed call, give undefined.
 */
export function latestFreight(): (
  address: { province?: string; city?: string },
  line: FreightLine,
) => Promise<Num | undefined> {
  let asked = 0
  return async (address, line) => {
    const mine = ++asked
    const reply = await $api
      .orderComputeFreight({ area: `${address.province},${address.city}`, stockData: [line] })
      .catch(replyOr.networkQuiet)
    if (!reply || mine !== asked) return undefined
    return reply.data?.totalFreight ?? 0
  }
}
