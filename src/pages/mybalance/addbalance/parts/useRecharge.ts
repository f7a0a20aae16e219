// Paying a top-up package with WeChat Pay. The provider's word is not enough: only the back end's
// confirmation says the money arrived, so "支付成功" waits for it, and an unconfirmed payment is
// said to be one and leaves the screen as it was.
import { ref } from 'vue'
import { $api } from '@/api'
import type { Id } from '@/api/types'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { payment, wxPayRequest } from '@/platform/payment'
import { redirectTo } from '@/runtime'
import { toast } from '@/utils/toast'
import { pageUrl } from '@/runtime/routeQueries'

export const DETAIL_ROUTE = '/pages/mybalance/addbalancedetail/addbalancedetail'
export const UNCONFIRMED = '支付结果未确认，余额未变动'

export function useRecharge() {
  /** A top-up is on its way: a second tap starts nothing. */
  const paying = ref(false)

  function networkFailure(error: unknown): undefined {
    platform.feedback.hideLoading()
    return replyOr.networkToast(error)
  }

  async function confirm(totalOrderId: Id): Promise<void> {
    platform.feedback.showLoading('加载中')
    const reply = await $api.miniQueryOrder({ orderId: totalOrderId }).catch(networkFailure)
    if (!reply) return
    platform.feedback.hideLoading()
    if (!replyOr.ok(reply, { onSignedOut: { after: 1200 }, message: UNCONFIRMED })) return
    toast('支付成功')
    await redirectTo(pageUrl(DETAIL_ROUTE, { totalOrderId: String(totalOrderId) }))
  }

  async function pay(rechargePackageId: Id | undefined): Promise<void> {
    if (rechargePackageId === undefined || paying.value) return
    paying.value = true
    try {
      platform.feedback.showLoading('加载中')
      const reply = await $api.miniRechargePay({ rechargePackageId }).catch(networkFailure)
      if (!reply) return
      platform.feedback.hideLoading()
      if (!replyOr.ok(reply, { onSignedOut: { after: 2000 } })) return
      const result = await payment.requestPayment(wxPayRequest(reply.data))
      // a failed or cancelled payment shows nothing: the payer saw the provider's own answer
      if (result.outcome !== 'success') return
      await confirm(reply.data.totalOrderId)
    } finally {
      paying.value = false
    }
  }

  return { paying, pay }
}
