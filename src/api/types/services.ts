// Invoices, complaints, referral rewards, parcel tracking, customer service and uploads.
import type { Bare, Call, Fields, Id, Num, Opt, PageResult, Paging } from './common'

export interface Invoice {
  invoiceId: Id
  orderId: Id
  invoiceType: number
  invoiceStatus: number
  invoicePrice: Num
  invoiceContent: string
  riseType: number
  riseName: string
  createTime: string
  updateTime?: string
  invoicePic?: string
}

/**
 * A saved header has an invoiceRiseId; `addInvoiceRise` takes the same fields without it, while
 * `updateInvoiceRise` and `updateDefault` take the whole record, id included.
 */
export interface InvoiceHeader {
  invoiceRiseId: Id
  riseName: string
  riseType: Num
  companyTaxNo: string
  registerAddress: string
  registerPhone: string
  bankDeposit: string
  bankAccount: string
  defaultType: Num
  invoiceType: Num
}

export interface Complaint {
  /**
   * Optional here but required by `cancelComplaint`, so a complaint without an id cannot be
   * cancelled.
   */
  complaintId?: Id
  status: 0 | 1 | 2
  shopName: string
  complaintReason: string
  /** JSON text of the picture URLs. */
  complaintVoucher?: string
  otherInstructions?: string
  complaintTime: string
  processingTime?: string
  processingSpecification?: string
}

export interface RewardRecord extends Fields {
  /**
   * Required in a record: `getUserLogDetail` and `bizCancel` both take it.
   */
  logId: Id
  withdrawalStatus: number
  productName?: string
  avatar?: string
  failReason?: string
  isReturn?: number
  invitedUserName?: string
  completeTime?: string
  createTime: string
  serverTime?: string
  handleTime?: string
}

/** Parsed from the JSON text `queryExpress` answers. */
export interface ExpressTrace {
  /**
   * JSON.parse throws on malformed text and does not check the shape, so test that the data is
   * there before reading its rows.
   */
  result: boolean
  data: { context: string; time: string }[]
}

export interface CustomerAgent extends Fields {
  userId: Id
}

export interface Agreement {
  agreementContent: string
}

export interface ServiceOperations {
  // upload and customer service
  uploadFile: (filePath: string) => Promise<string>
  queryCustomerAll: Call<{ shopId: Id | '' }, CustomerAgent[]>
  // invoices
  queryInvoiceListPage: Call<
    Paging &
      Opt<{ invoiceType: string; invoiceStatus: string; invoiceTimeStart: string; invoiceTimeEnd: string }>,
    PageResult<Invoice>
  >
  queryInvoiceDetail: Call<{ invoiceId: Id }, Invoice>
  /**
   * riseId stands where `InvoiceHeader` says invoiceRiseId, so a chosen header's id has to be
   * passed under the other name; invoicePic is required here although an `Invoice` may lack it.
   */
  addInvoice: Call<
    { invoiceType: Num; riseId: Id; invoiceContent: string; invoicePic: string; orderId: Id },
    unknown
  >
  updateInvoiceCancel: Call<{ invoiceId: Id }, unknown>
  cancelInvoice: Call<{ invoiceId: Id }, unknown>
  queryInvoiceRiseList: Bare<InvoiceHeader[]>
  addInvoiceRise: Call<Omit<InvoiceHeader, 'invoiceRiseId'>, unknown>
  updateInvoiceRise: Call<InvoiceHeader, unknown>
  /**
   * Takes the full header, not just its id, unlike `deleteInvoiceRise`.
   */
  updateDefault: Call<InvoiceHeader, unknown>
  deleteInvoiceRise: Call<{ invoiceRiseId: Id }, unknown>
  // referral rewards
  getSharePrice: Call<{ type?: 1 }, number>
  getUserLogPage: Call<Paging & { searchTime: string }, PageResult<RewardRecord>>
  getUserLogDetail: Call<{ logId: Id }, RewardRecord>
  bizAdd: Call<{ aliAccount: string; withdrawalPrice: Num }, Id>
  bizCancel: Call<{ logId: Id }, unknown>
  // complaints, tracking, agreements
  addComplaintDetail: Call<
    { complaintReason: string; shopId: Id; complaintVoucher: string; otherInstructions?: string },
    unknown
  >
  queryComplaintListPage: Call<Paging, PageResult<Complaint>>
  cancelComplaint: Call<{ complaintId: Id }, unknown>
  /** `data` is JSON text of an `ExpressTrace`. */
  queryExpress: Call<{ com: string; num: string; phone: string }, string>
  /**
   * The title is limited to these two exact texts, the trailing 2 included, so the type checker
   * rejects any other literal.
   */
  getAgreementByTitle: Call<{ title: '用户协议' | '隐私政策2' }, Agreement>
}
