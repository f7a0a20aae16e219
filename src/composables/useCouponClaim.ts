// "点击领取" in the coupon sheet: the sheet stays open, and the detail asked again moves the coupon to
// the claimed list.
import { $api, type Coupon } from '@/api'
import { replyOr } from '@/api/reply'
import { toast } from '@/utils/toast'

export interface CouponClaimOptions {
  onClaimed: () => void
}

export function useCouponClaim(options: CouponClaimOptions): { claim: (coupon: Coupon) => Promise<void> } {
  async function claim(coupon: Coupon): Promise<void> {
    const reply = await $api.receiveCoupon({ couponId: coupon.couponId }).catch(replyOr.networkToast)
    // a refusal, 700 included, only shows its message
    if (!replyOr.ok(reply, { onSignedOut: 'message' })) return
    toast('领取成功')
    options.onClaimed()
  }

  return { claim }
}
