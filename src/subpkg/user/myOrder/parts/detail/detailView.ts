// What the order detail shows of an order beside its state: the total, the payment and fact rows,
// the group of a group-buy order, and the products an address change is priced for. Amounts are the
// back end's, shown as they come.
import type { Id, Order, OrderProduct } from '@/api'
import { payTypeText } from '@/services/order/orderRecord'

/** One shop of `queryOrderById`: its order entries, each with its products. */
export interface OrderShopGroup {
  shopId: Id
  shopName: string
  orderList: { productList: OrderProduct[] }[]
}

export interface DetailRow {
  label: string
  value: string
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
/** An amount the back end leaves out by sending nothing or zero. */
const someAmount = (value: unknown): boolean => present(value) && Number(value) !== 0

function firstProduct(groups: readonly OrderShopGroup[] | undefined): OrderProduct | undefined {
  return groups?.[0]?.orderList?.[0]?.productList?.[0]
}

/**
 * "总价": the order's `orderOriginalPrice`, else the first product's price. Undefined while that
 * price is needed and the product groups have not come yet.
 */
export function orderTotal(order: Order, groups: readonly OrderShopGroup[] | undefined): string | undefined {
  if (someAmount(order.orderOriginalPrice)) return String(order.orderOriginalPrice)
  const price = firstProduct(groups)?.productPrice
  return present(price) ? String(price) : undefined
}

/** The rows of "支付信息", in their order. */
export function paymentRows(order: Order, total: string | undefined): DetailRow[] {
  const money = (value: unknown) => `￥${present(value) ? String(value) : ''}`
  const rows: DetailRow[] = [
    { label: '总价', value: total === undefined ? '' : money(total) },
    { label: '运费', value: money(order.orderFreight) },
  ]
  if (someAmount(order.shopReduceMoney)) rows.push({ label: '店铺优惠', value: money(order.shopReduceMoney) })
  if (present(order.shopCoupon)) rows.push({ label: '店铺优惠券', value: money(order.shopCouponMoney) })
  if (someAmount(order.platformReduceMoney))
    rows.push({ label: '平台优惠', value: money(order.platformReduceMoney) })
  if (present(order.platformCoupon))
    rows.push({ label: '平台优惠券', value: money(order.platformCouponMoney) })
  rows.push({ label: '实付款', value: money(order.orderPayPrice) })
  const payType = Number(order.orderStatus) === 1 ? '' : payTypeText(order.orderPayType)
  if (payType) rows.push({ label: '支付方式', value: payType })
  return rows
}

const CLOSED_LABEL: Record<number, string> = { 5: '交易取消', 7: '交易成功', 6: '交易关闭' }

/** The times of "订单信息" after "创建订单", each only when set. */
export function timeRows(order: Order): DetailRow[] {
  const rows: DetailRow[] = []
  const add = (label: string, value: unknown) => present(value) && rows.push({ label, value: String(value) })
  add('付款成功', order.orderPayTime)
  add('发货成功', order.deliverTime)
  add('评价', order.evaluationTime)
  const closed = CLOSED_LABEL[Number(order.orderStatus)]
  if (closed) add(closed, order.closeTime)
  return rows
}

/** The fields of a group-buy group the detail reads. */
export interface OrderGroup {
  id: Id
  minMemberCount: number
  memberCount: number
  userHeadImage: string
}

/** The members' pictures of a group and how many members it still lacks. */
export function groupMembers(group: Pick<OrderGroup, 'minMemberCount' | 'memberCount' | 'userHeadImage'>): {
  pictures: string[]
  missing: number
} {
  const pictures = String(group.userHeadImage ?? '')
    .split(',')
    .filter((picture) => picture !== '')
  const missing = Math.max(0, Number(group.minMemberCount) - Number(group.memberCount)) || 0
  return { pictures, missing }
}

/** The stock lines an address change asks the freight for: the first order entry's products. */
export function freightStockData(
  groups: readonly OrderShopGroup[] | undefined,
): { stockId: Id; shopId: Id; count: number }[] {
  const products = groups?.[0]?.orderList?.[0]?.productList ?? []
  const shopId = groups?.[0]?.shopId ?? ''
  return products.map((product) => ({
    stockId: product.stockId,
    shopId: (product as OrderProduct & { shopId?: Id }).shopId ?? shopId,
    count: Number(product.productCount),
  }))
}
