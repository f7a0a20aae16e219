// The points mall: products, the points cart and points records.
import type { RefundRequest } from './afterSales'
import type { CategoryNode, StockItem } from './catalogue'
import type { Bare, Call, Fields, Id, Loose, Num, Opt, PageResult, Paging } from './common'
import type { Order, OrderLine } from './orders'
import type { SignWeek } from './promotions'

/** A row of the points product lists (recommendations, results). */
export interface PointsProductRow {
  productId: Id
  productName: string
  productSubtitle?: string
  productPoint: Num
  count?: Num
  productThumbnailSquare?: string
}

/** A points product as its page shows it. */
export interface PointsProduct extends PointsProductRow {
  /** The pictures as one text, addresses separated by ",". */
  productPic?: string
  /** HTML from the back end. */
  productDescribe?: string
  /** JSON text of `NormInfoEntry[]`: every variant with all its values. */
  normInfo?: string
  stockResultList?: StockItem[]
}

/** A line of the points cart (cart type 2): points instead of a price, its own sale flags. */
export interface PointsCartLine {
  cartId: Id
  productId: Id
  stockId: Id
  /** '' once the variant is gone. */
  pStockId: Id
  productTitle: string
  productPic: string
  productPoint: Num
  productCount: number
  normInfo: string
  selectFlag: 1 | 2
  /** 1 on sale. */
  pStatus: Num
  /** 0 not deleted. */
  pDelFlag: Num
}

/** One line handed to the points checkout (the `pointsCheckoutLines` hand-over). */
export interface PointsCheckoutLine {
  productId: Id
  productCount: number
  stockId: Id
  normInfo: string
  productPoint: Num
  productPic: string
  productTitle: string
  /** Only on lines from the points cart. */
  cartId?: Id
}

/** One change of the user's points: 1 sign-in, 2 exchange, 3 purchase reward, 4 order refund. */
export interface PointsRecord extends Fields {
  integralType: number
  /** 1 added; any other value taken. */
  operationType: Num
  integralNumber: Num
  createTime: string
}

export interface PointsOperations {
  // points mall
  queryList: Bare<CategoryNode[]>
  queryListPage: Call<Paging & Fields, PageResult<PointsProductRow>>
  queryProductDetail: Call<{ productId: Id }, PointsProduct>
  queryRecommendProduct: Call<Paging & { orderBy?: number }, PageResult<PointsProductRow>>
  createPointOrder: Call<OrderLine[], Id>
  payPointOrder: Call<{ orderId: Id }, unknown>
  pointOrderListPage: Call<Opt<Paging & { orderStatus: Num; orderId: Id }>, PageResult<Order>>
  orderRefundPoint: Call<RefundRequest[], unknown>
  queryIntegralRecordListPage: Call<Fields, PageResult<PointsRecord>>
  getNewSignPoint: Bare<SignWeek>
  getWeekPointList: Bare<{ rulePoint: number }[]>
  userSign: Bare<unknown>
  getUserSignCount: Loose
}
