// Paying a group-buy order from the group pages, and what follows once the back end confirms it:
// an order bought to join a group joins that group; any other opens a new group with the buyer as
// leader. Either way the page is replaced by the detail of the group the order is now in.
import { $api, type Id } from '@/api'
import { replyOr, type SignedOutRule } from '@/api/reply'
import { platform } from '@/platform'
import { redirectTo } from '@/runtime'
import { launchPayment, type LaunchMethod, type LaunchOutcome } from '@/services/checkout/payLaunch'
import { continuationOf } from '@/services/order/orderRecord'
import { toast } from '@/utils/toast'
import { groupDetailUrl } from './groupRecord'

export interface GroupOrderRef {
  orderId: Id
  stockId: Id
  productId: Id
}

async function underLoading<T>(call: () => Promise<T>): Promise<T> {
  platform.feedback.showLoading('加载中', true)
  try {
    return await call()
  } finally {
    platform.feedback.hideLoading()
  }
}

/**
 * Opens or joins the group of a paid order and shows it. The order's own record says whether it was
 * bought to join a group, so a member order paid later is not made the leader of a group of its own.
 */
export async function settleGroupOrder(order: GroupOrderRef, signedOut: SignedOutRule): Promise<boolean> {
  const found = await underLoading(() => $api.queryPayOrderListPage({ orderId: order.orderId })).catch(
    replyOr.networkToast,
  )
  if (!replyOr.ok(found, { onSignedOut: signedOut })) return false
  const record = found.data?.rows?.[0]
  const joining = record ? continuationOf(record) === 'joinGroup' : false
  const groupId = record?.groupBuyId
  const reply = await underLoading(() =>
    joining && groupId !== undefined
      ? $api.groupBuyingJoin({ orderId: order.orderId, stockId: order.stockId, id: groupId })
      : $api.groupBuyingAdd({
          orderId: order.orderId,
          stockId: order.stockId,
          groupProductId: order.productId,
        }),
  ).catch(replyOr.networkToast)
  if (!replyOr.ok(reply, { onSignedOut: signedOut })) return false
  const shown = joining && groupId !== undefined ? groupId : reply.data
  if (typeof shown !== 'string' && typeof shown !== 'number') return false
  await redirectTo(groupDetailUrl(shown as Id, order.orderId))
  return true
}

export interface PayGroupOrderOptions {
  order: GroupOrderRef
  method: LaunchMethod
  /** Code 700 of the continuation. */
  signedOut: SignedOutRule
  /** Mask the screen while Alipay runs (My groups). */
  loading?: boolean
}

/** Pays an unpaid group-buy order; "支付成功" only once the back end has confirmed the payment. */
export function payGroupOrder(options: PayGroupOrderOptions): Promise<LaunchOutcome> {
  const { order, method } = options
  return launchPayment({
    orderId: order.orderId,
    method,
    loading: options.loading,
    wx:
      method === 'wxPay'
        ? {
            failedText: '调取微信支付失败',
            prepaySignedOutAfter: options.signedOut.after,
            querySignedOutAfter: options.signedOut.after,
          }
        : undefined,
    onConfirmed: () => {
      if (method === 'wxPay') toast('支付成功')
      void settleGroupOrder(order, options.signedOut)
    },
    onFailed: () => {},
  })
}
