// The return parcel form: the courier list as picker entries, what a save sends, and what a change
// starts from.
import type { AfterSaleDetail, ApiMethods, ExpressCompany, Id } from '@/api'
import type { SelectEntry } from '@/components/pop/PopSelectState/PopSelectState.vue'

export type ReturnParcel = Parameters<ApiMethods['fillRefundCourierNumber']>[0]

export const NUMBER_MAX = 20
export const NOTE_MAX = 200

export interface CompanyEntry extends SelectEntry {
  value: string
  code: string
}

/** The companies in the order received, each labelled with "快递" after its name. */
export function companyEntries(list: unknown): CompanyEntry[] {
  if (!Array.isArray(list)) return []
  return (list as Partial<ExpressCompany>[])
    .filter((company) => company && typeof company.companyName === 'string' && company.companyName !== '')
    .map((company) => {
      const label = `${company.companyName}快递`
      return { label, value: label, code: String(company.companyPinyin ?? '') }
    })
}

/** `img1`… for the pictures there are, in order; no key for a missing one. */
export function pictureFields(pictures: readonly string[]): Pick<ReturnParcel, 'img1' | 'img2' | 'img3'> {
  const fields: Pick<ReturnParcel, 'img1' | 'img2' | 'img3'> = {}
  const filled = pictures.filter((url) => url !== '').slice(0, 3)
  if (filled[0]) fields.img1 = filled[0]
  if (filled[1]) fields.img2 = filled[1]
  if (filled[2]) fields.img3 = filled[2]
  return fields
}

export interface ParcelForm {
  caseId: Id
  orderProductId?: Id
  /** Change an entered parcel (flag 2) instead of entering one (flag 1). */
  change: boolean
  number: string
  companyLabel: string
  companyCode: string
  note: string
  pictures: readonly string[]
}

/** Why the form cannot be saved yet, or undefined. */
export function parcelRefusal(form: Pick<ParcelForm, 'number' | 'companyLabel'>): string | undefined {
  if (form.number === '') return '物流单号不能为空'
  if (form.companyLabel === '') return '物流公司不能为空'
  return undefined
}

export function returnParcel(form: ParcelForm): ReturnParcel {
  const parcel: ReturnParcel = {
    id: form.caseId,
    courierNumber: form.number,
    expressCom: form.companyLabel,
    expressComPy: form.companyCode,
    description: form.note,
    ...pictureFields(form.pictures),
    flag: form.change ? 2 : 1,
  }
  if (form.orderProductId !== undefined && form.orderProductId !== '')
    parcel.orderProductId = form.orderProductId
  return parcel
}

/** What the change form starts from: the parcel entered before, with the case's note and pictures. */
export function storedParcel(
  detail: Partial<AfterSaleDetail> | undefined,
): Pick<ParcelForm, 'number' | 'companyLabel' | 'companyCode' | 'note' | 'pictures'> {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const sale = detail?.afterSales
  return {
    number: text(detail?.refundCourierNumber),
    companyLabel: text(detail?.refundExpressCom),
    companyCode: text(detail?.refundExpressComPy),
    note: text(sale?.description),
    pictures: [sale?.img1, sale?.img2, sale?.img3].map(text).filter((url) => url !== ''),
  }
}
