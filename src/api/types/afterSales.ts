// After-sales cases: refunds, their logs, parcels sent back and the platform stepping in.
import type { Call, Fields, Id, Loose, Num, PageResult, Paging } from './common'

/** 1 refund only ("仅退款"), 2 return and refund ("退货退款"). */
export type RefundType = 1 | 2
/**
 * 1 waiting for the seller, 2 refunded, 3 refused, 4 withdrawn, 5 waiting for the seller's refund
 * (for a return: the goods are on their way back), 6 return agreed, the buyer is to ship the goods.
 */
export type AfterSaleState = 1 | 2 | 3 | 4 | 5 | 6
/** 1 under way (waiting for the seller's evidence), 2 turned down, 3 verdict: refund, 4 verdict: none. */
export type InterventionStatus = 1 | 2 | 3 | 4
/** The `status` filter of the case list: 1 pending, 2 handled, 3 platform intervention; all when not sent. */
export type AfterSaleTab = 1 | 2 | 3
/** Who wrote a log entry: 0 the platform, 1 the seller, 2 the buyer. */
export type LogActor = 0 | 1 | 2
/** 1 goods not received, 2 goods received. */
export type GoodsState = 1 | 2

/**
 * One after-sales case. Times are "YYYY-MM-DD hh:mm:ss" in local time; day counts may come as
 * numeric text. List rows add the product and shop display fields and the parcel.
 */
export interface AfterSale {
  id: Id
  refundNumber: string
  orderId: Id
  orderProductId: Id
  shopName?: string
  productName?: string
  productPic?: string
  /** JSON text of `NormInfoEntry` elements, or empty. */
  normInfo?: string
  refundType: RefundType
  refundPrice: Num
  refundFreight?: Num | null
  cause: string
  description?: string
  img1?: string
  img2?: string
  img3?: string
  /** The seller's or the platform's explanation of the result. */
  desc?: string
  handleState: AfterSaleState
  createTime: string
  updateTime?: string
  handleTime?: string
  finishTime?: string
  serverTime?: string
  /** Days the seller has to answer (state 1). */
  num?: Num
  /** Days the seller has to refund (state 5). */
  autoNum?: Num
  /** Days the buyer has to ship the goods back (state 6). */
  fillNum?: Num
  /** Deadline of an intervened case before the intervention started. */
  autoInvolvementNum?: Num
  /** Deadline of an intervened case once it started. */
  involvementNum?: Num
  /** 1 once the platform was brought in. */
  platformInvolvement?: number | null
  platformInvolvementStatus?: InterventionStatus | 0 | null
  platformInvolvementDate?: string | null
  refundCourierNumber?: string
  refundExpressCom?: string
  /** Cases already used on the order line, 0 to 2. */
  refundCount?: number
  isInvolvementUpload?: number
}

/** One entry of a case's log; the list comes newest first, the buyer's application last. */
export interface AfterSaleLog {
  isPlatform: LogActor
  /** 0 an ordinary step, 1 the seller's evidence for an intervention, 2 the buyer's. */
  isInvolvementUpload: number
  handleState: number
  createUserPic?: string
  createUserName?: string
  createTime: string
  description?: string
  /** On the seller's agreement to a return: where the goods go, the recipient's name first. */
  shopRefundAddress?: string
  img1?: string
  img2?: string
  img3?: string
  refundType?: RefundType
  cause?: string
}

/** The `data` of the case detail. */
export interface AfterSaleDetail {
  afterSales: AfterSale
  afterSalesLogHistoryList: AfterSaleLog[]
  refundExpressCom?: string
  refundExpressComPy?: string
  refundCourierNumber?: string
  refundCouponCount?: Num
  /** The platform's explanation of an intervention that ended without a refund. */
  description?: string
}

/** The most that may be refunded on one order line. */
export interface RefundMaxMoney {
  stockId: Id
  productTotal: Num
  refundFreight?: Num
}

/** One line of an after-sales request as the form sends it. */
export interface RefundRequest {
  orderId?: Id
  /** The case, in place of `orderId`, when a request is edited. */
  id?: Id
  orderProductId: Id
  refundAmount?: Num
  /** The reason's label text; the points refund form sends its reason's number. */
  refundCause: string | number
  /** The chosen `GoodsState`; without one asked, what the line came with (possibly empty). */
  refundStatus: number | ''
  refundType: RefundType
  refundRemark?: string
  refundImg1?: string
  refundImg2?: string
  refundImg3?: string
}

/** What an intervention request sends: as many picture keys as there are pictures. */
export interface InterventionEvidence {
  id: Id
  desc: string
  img1?: string
  img2?: string
  img3?: string
}

/** A courier company of the return parcel list. */
export interface ExpressCompany {
  companyName: string
  companyPinyin: string
}

export interface AfterSaleOperations {
  // after-sales
  orderRefund: Call<RefundRequest | RefundRequest[], unknown>
  updateAfter: Call<RefundRequest | RefundRequest[], unknown>
  getAfterPage: Call<
    Paging & { refundDis: number; status?: AfterSaleTab },
    PageResult<AfterSale> & { records?: AfterSale[] }
  >
  queryRefundStatusDetail: Call<{ id: Id }, AfterSaleDetail>
  revoke: Call<{ id: Id }, unknown>
  fillRefundCourierNumber: Call<
    {
      id: Id
      courierNumber: string
      expressCom: string
      expressComPy?: string
      description?: string
      orderProductId?: Id
      img1?: string
      img2?: string
      img3?: string
      flag: 1 | 2
    },
    unknown
  >
  WLqueryList: Call<Fields, ExpressCompany[]>
  platformInvolvement: Call<{ id: Id }, unknown>
  involvementUpload: Call<InterventionEvidence, unknown>
  cancelinvolvemnet: Call<{ id: Id }, unknown>
  cancelinvolvement: Call<{ id: Id }, unknown>
  updateOrderRefund: Loose
}
