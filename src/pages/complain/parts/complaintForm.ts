// What the complaint form sends: the reason is required, the remarks are sent only when written,
// and the evidence always goes as the JSON text of the pictures in the form's order.

export const COMPLAINT_TEXT_MAX = 200
export const COMPLAINT_PICTURES_MAX = 3

export interface ComplaintDraft {
  shopId: string
  reason: string
  remarks: string
  pictures: readonly string[]
}

export interface ComplaintFields {
  complaintReason: string
  shopId: string
  complaintVoucher: string
  otherInstructions?: string
}

/** The request's fields, or undefined when there is no reason (blanks alone are none). */
export function complaintFields(draft: ComplaintDraft): ComplaintFields | undefined {
  if (draft.reason.trim() === '') return undefined
  const fields: ComplaintFields = {
    complaintReason: draft.reason,
    shopId: draft.shopId,
    complaintVoucher: JSON.stringify(draft.pictures.filter((url) => url !== '')),
  }
  if (draft.remarks.trim() !== '') fields.otherInstructions = draft.remarks
  return fields
}
