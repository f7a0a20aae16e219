// The intervention request: the one 48-hour window measured on the back end's clock, the checks of a
// submission in their order, what it sends, and where it leads.
import type { AfterSale, Id, InterventionEvidence, Num } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl, whereSet } from '@/runtime/routeQueries'
import { INTERVENTION_SUBMIT_LATE_TEXT, interventionOpen, toMs } from '@/services/afterSale'
import { pictureFields } from './returnParcel'

export const ACCOUNT_MAX = 200

/**
 * The back end's clock as a reply gave it, carried on by the phone's steady clock (never its wall
 * clock, which the user may have set wrong).
 */
export interface ServerClock {
  serverMs: number
  /** The phone's steady clock when the reply arrived, ms. */
  readAt: number
}

/** The clock of the first of `times` that can be read; undefined when none can. */
export function readServerClock(
  times: readonly (Num | null | undefined)[],
  readAt: number,
): ServerClock | undefined {
  for (const time of times) {
    const serverMs = toMs(time)
    if (Number.isFinite(serverMs)) return { serverMs, readAt }
  }
  return undefined
}

export function serverNow(clock: ServerClock, at: number): number {
  return clock.serverMs + Math.max(0, at - clock.readAt)
}

export interface EvidenceForm {
  /** The case, once loaded. */
  sale?: Pick<AfterSale, 'finishTime'>
  clock?: ServerClock
  account: string
  pictures: readonly string[]
}

/** Why the request cannot be sent at `at` (the phone's steady clock), or undefined. */
export function evidenceRefusal(form: EvidenceForm, at: number): string | undefined {
  // before the case has arrived there is no window to be inside
  if (!form.sale || !form.clock || !interventionOpen(form.sale.finishTime, serverNow(form.clock, at)))
    return INTERVENTION_SUBMIT_LATE_TEXT
  if (form.account.trim() === '') return '情况说明不能为空'
  if (form.pictures.filter((url) => url !== '').length === 0) return '至少上传1张图片'
  return undefined
}

export function interventionEvidence(
  id: Id,
  account: string,
  pictures: readonly string[],
): InterventionEvidence {
  return { id, desc: account, ...pictureFields(pictures) }
}

export interface ProgressQuery {
  id: string
  create?: string
  num?: string
  orderProductId?: string
  nowtime?: string
}

/** The intervention progress, opened once the evidence is in, with what this screen was given. */
export function progressUrl(query: ProgressQuery): RouteUrl {
  const { id, create, num, orderProductId, nowtime } = query
  return pageUrl('/subpkg/refund/platform-intervention', {
    platformInvolvement: 1,
    id,
    ...whereSet({ create, num, orderProductId, nowtime }),
  })
}
