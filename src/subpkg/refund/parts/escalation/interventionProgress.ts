// The intervention progress: its mode and title from the query, and the seller's evidence countdown.
import type { AfterSale, Num, OrderProduct, PageResult, Order } from '@/api'
import { lookInterval, sellerEvidenceDeadline, type CountdownSpan } from '@/services/afterSale'

export interface ProgressMode {
  /** The evidence steps, or the verdict with its status. */
  verdict?: 3 | 4
  title: string
}

/** The verdict (status 3 or 4) wins over the evidence steps; with neither the title stays empty. */
export function progressMode(query: {
  platformInvolvement?: string
  platformInvolvementStatus?: string
}): ProgressMode {
  const status = Number(query.platformInvolvementStatus)
  if (status === 3 || status === 4) return { verdict: status, title: '评审判定' }
  return { title: Number(query.platformInvolvement) === 1 ? '平台介入' : '' }
}

/**
 * The seller's 72 hours to bring evidence, measured against the back end's clock of the case reply
 * (the time handed over by the opener is older, and after a fresh request older than the start).
 */
export function evidenceSpan(
  sale: Pick<AfterSale, 'platformInvolvementDate' | 'serverTime'>,
  handedNow: Num | undefined,
): CountdownSpan {
  const now = sale.serverTime ? sale.serverTime : handedNow
  return lookInterval(sellerEvidenceDeadline(sale), now)
}

/** The case's order line out of the order reply; undefined when the reply has none. */
export function caseLine(
  page: Partial<PageResult<Order>> | undefined,
  orderProductId: string | undefined,
): { order?: Order; line?: OrderProduct } {
  const order = page?.rows?.[0]
  const line = order?.productResultList?.find(
    (product) => String(product.orderProductId) === String(orderProductId),
  )
  return { order, line }
}
