// What the case detail works out beside the case model: its title, the return parcel it knows, the
// data it hands to the form on edit.
import type { AfterSale, AfterSaleDetail, Id, OrderProduct } from '@/api'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The title by the type the detail was opened with. */
export function detailTitle(queryType: number): string {
  if (queryType === 1) return '退款详情'
  if (queryType === 2) return '退货退款详情'
  return '退货物流'
}

export interface ReturnParcel {
  company: string
  number: string
}

/**
 * The return parcel: the query's when it carries one (kept at load), otherwise the case reply's own,
 * so that a detail opened without it still shows the parcel the buyer entered.
 */
export function returnParcel(fromQuery: ReturnParcel, detail: AfterSaleDetail | undefined): ReturnParcel {
  const replied = {
    company: text(detail?.refundExpressCom) || text(detail?.afterSales?.refundExpressCom),
    number: text(detail?.refundCourierNumber) || text(detail?.afterSales?.refundCourierNumber),
  }
  return {
    company: fromQuery.company || replied.company,
    number: fromQuery.number || replied.number,
  }
}

/** The case's own texts and pictures that the form starts from on edit. */
export interface CaseTexts {
  cause: string
  description: string
  img1: string
  img2: string
  img3: string
}

export function caseTexts(c: AfterSale): CaseTexts {
  return {
    cause: text(c.cause),
    description: text(c.description),
    img1: text(c.img1),
    img2: text(c.img2),
    img3: text(c.img3),
  }
}

/** The form's `data` on edit (2) or re-application (3): the line as the order gave it, plus the case. */
export function editFormData(
  line: OrderProduct,
  caseId: Id,
  refundType: number,
  mode: 2 | 3,
  texts: CaseTexts,
): string {
  return JSON.stringify([{ ...line, type: refundType, refundType, update: mode, refundId: caseId, ...texts }])
}
