// The case screens the list and the detail open, each query in the order the opened screen reads it.
// The deadline travels as ms and the server time as the text it was measured against.
import type { AfterSale, Id } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'

/** A deadline for the query: the empty text when it could not be worked out. */
const deadlineValue = (times: number | string): string => {
  const ms = Number(times)
  return times !== '' && Number.isFinite(ms) ? String(ms) : ''
}

export interface MeasuredCase {
  row: AfterSale
  /** The case deadline, ms. */
  times: number | string
  /** The server time it is measured against. */
  nowtime: string
}

/** The intervention progress of an intervened case. */
export function interventionProgressUrl({ row, times, nowtime }: MeasuredCase): RouteUrl {
  return pageUrl('/subpkg/refund/platform-intervention', {
    platformInvolvementStatus: row.platformInvolvementStatus,
    platformInvolvement: row.platformInvolvement,
    id: row.id,
    refundType: row.refundType,
    num: row.num,
    create: row.createTime,
    orderProductId: row.orderProductId,
    times: deadlineValue(times),
    nowtime,
  })
}

/** The case detail. */
export function caseDetailUrl({ row, times, nowtime }: MeasuredCase): RouteUrl {
  return pageUrl('/subpkg/refund/refund-detail', {
    id: row.id,
    refundType: row.refundType,
    num: row.num,
    create: row.createTime,
    refundCourierNumber: row.refundCourierNumber,
    refundExpressCom: row.refundExpressCom,
    refundNumber: row.refundNumber,
    isInvolvementUpload: row.isInvolvementUpload,
    platformInvolvementStatus: row.platformInvolvementStatus,
    platformInvolvement: row.platformInvolvement,
    orderProductId: row.orderProductId,
    times: deadlineValue(times),
    nowtime,
  })
}

/** The intervention request; the detail hands on its deadline too, the list does not. */
export function interventionRequestUrl(
  row: Pick<AfterSale, 'id' | 'createTime' | 'num' | 'orderProductId'>,
  measured: { times?: number | string; nowtime: string },
): RouteUrl {
  return pageUrl('/subpkg/refund/refund-manager', {
    id: row.id,
    create: row.createTime,
    num: row.num,
    orderProductId: row.orderProductId,
    ...(measured.times === undefined ? {} : { times: deadlineValue(measured.times) }),
    nowtime: measured.nowtime,
  })
}

/** The return courier: entering the parcel, or changing it (`update` 1). */
export function returnCourierUrl(
  id: Id,
  orderProductId: Id,
  change: boolean,
  from: 'list' | 'detail',
): RouteUrl {
  const title = change ? '修改退货物流' : '填写退货物流'
  if (from === 'list') {
    return change
      ? pageUrl('/subpkg/refund/refund-logistics', { id, orderProductId, update: 1, title })
      : pageUrl('/subpkg/refund/refund-logistics', { id, orderProductId, title })
  }
  return pageUrl('/subpkg/refund/refund-logistics', { id, orderProductId, title, update: change ? 1 : 0 })
}

/** The negotiation history. */
export function historyUrl(id: Id): RouteUrl {
  return pageUrl('/subpkg/refund/refund-history', { id })
}
