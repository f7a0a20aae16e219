// The back end's web cashier page, shown by the app in a web view at the cashier base URL. A page is
// addressed by the unguessable payment page id that `onlinePay` handed out; paying on it marks the
// orders behind it paid. The page needs no script: one form posts back to this same place.
import type { Hono } from 'hono'
import type { Store } from '../store/store'
import {
  cashierPageOrders,
  markPaid,
  PAYMENT_UNDER_WAY,
  paymentUnderWay,
  type StoredOrder,
} from '../store/orders'
import { centsText } from '../store/payments'

export const CASHIER_PATH = '/payPage'

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

const headers = {
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
  'x-content-type-options': 'nosniff',
}

function frame(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
main{max-width:420px;margin:0 auto;padding:72px 24px 24px}
h1{font-size:18px;text-align:center;margin:0 0 20px}
.amount{font-size:34px;font-weight:bold;text-align:center;margin:8px 0 24px;color:#f74343}
.line{display:flex;justify-content:space-between;font-size:13px;color:#666;padding:6px 0;border-bottom:1px solid #eee}
.note{text-align:center;color:#999;font-size:13px;margin-top:24px}
button{display:block;width:100%;height:44px;margin-top:28px;border:0;border-radius:22px;font-size:16px;color:#fff;background:#f74343}
</style></head><body><main>${body}</main></body></html>`
}

function pageOf(store: Store, payPageId: string, now: Date): { orders: StoredOrder[] } | undefined {
  const orders = cashierPageOrders(store, payPageId, now)
  return orders ? { orders } : undefined
}

function cashierBody(payPageId: string, orders: StoredOrder[]): string {
  const total = orders.reduce((s, o) => s + o.payCents, 0)
  const lines = orders
    .flatMap((o) =>
      o.lines.map((l) => `<div class="line"><span>${escapeHtml(l.productName)} ×${l.count}</span></div>`),
    )
    .join('')
  const numbers = orders
    .map((o) => `<div class="line"><span>订单编号</span><span>${escapeHtml(o.orderNumber)}</span></div>`)
    .join('')
  const unpaid = orders.every((o) => o.orderStatus === 1)
  const action = unpaid
    ? `<form method="post" action="${CASHIER_PATH}/pay"><input type="hidden" name="payPageId" value="${escapeHtml(payPageId)}"><button type="submit">确认支付</button></form>`
    : `<p class="note">该订单无需支付</p>`
  return `<h1>收银台</h1><div class="amount">￥${centsText(total)}</div>${numbers}${lines}${action}`
}

/** Serves the cashier page and its payment under `CASHIER_PATH`. */
export function mountCashier(app: Hono, store: Store, now: () => Date): void {
  app.get(CASHIER_PATH, (c) => {
    const payPageId = c.req.query('payPageId') ?? ''
    const found = pageOf(store, payPageId, now())
    if (!found)
      return c.html(
        frame('收银台', '<h1>收银台</h1><p class="note">支付页面不存在或已失效</p>'),
        404,
        headers,
      )
    return c.html(frame('收银台', cashierBody(payPageId, found.orders)), 200, headers)
  })
  app.post(`${CASHIER_PATH}/pay`, async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const payPageId = typeof form.payPageId === 'string' ? form.payPageId : ''
    const found = pageOf(store, payPageId, now())
    if (!found)
      return c.html(
        frame('收银台', '<h1>收银台</h1><p class="note">支付页面不存在或已失效</p>'),
        404,
        headers,
      )
    // a payment the provider took but never reported pays the orders first
    const underWay = paymentUnderWay(store, found.orders, now())
    if (!found.orders.every((o) => o.orderStatus === 1))
      return c.html(frame('收银台', '<h1>收银台</h1><p class="note">该订单无需支付</p>'), 409, headers)
    if (underWay)
      return c.html(frame('收银台', `<h1>收银台</h1><p class="note">${PAYMENT_UNDER_WAY}</p>`), 409, headers)
    // the cashier is the back end's own page: its payment needs no provider's notice
    markPaid(
      store,
      found.orders.map((o) => o.orderId),
      0,
      now(),
    )
    return c.html(frame('支付成功', '<h1>支付成功</h1><p class="note">请返回查看订单状态</p>'), 200, headers)
  })
}
