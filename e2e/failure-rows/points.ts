// The points mall's screens in the screen-failure table: each screen's main call, what it needs to
// show something, and what shows once that call answers.
import type { Page } from '@playwright/test'
import type { StandIn } from '../fixtures'
import {
  DEMO_ADDRESS,
  guestOp,
  okOp,
  pageFrame,
  setPayPassword,
  PAY_PASSWORD,
  writeStorage,
} from '../helpers'
import type { FailureRow, FailureRowContext } from './row'

/**
 * The route constants keep their leading slash for `route`, while the frame lookup takes the path
 * without it: `/accumulatePoints/sign/sign` becomes `accumulatePoints/sign/sign`.
 */
const frame = (page: Page, route: string) => pageFrame(page, route.replace(/^\//, ''))

/**
 * `productPrice` is the money part on top of the points; it may be absent, and the search below
 * then reads it as 0.
 */
interface Stock {
  stockId: string
  productPoint: number
  productRepertory: number
  productPrice?: number
}

/** The first points product with a variant of points alone and units to spare. */
async function exchangeable(standIn: StandIn) {
  // The candidates are asked one at a time in this order, and the loop ends at the first match, so
  // later products are queried only when earlier ones don't qualify.
  for (const productId of ['9001', '9002', '9003', '9004', '9005']) {
    const detail = (
      await guestOp<{ data: { stockResultList: Stock[] } }>(standIn, '/product/queryDetail', { productId })
    ).data
    // A variant with 2 units and no price passes; one with 1 unit, or with 50 units and a price of
    // 5, is refused. Asking for two leaves one in stock after a single-unit order.
    const stock = detail.stockResultList.find((s) => s.productRepertory >= 2 && !Number(s.productPrice ?? 0))
    if (detail && stock) return { productId, stock }
  }
  // Failing here names the cause, instead of letting an undefined product reach the order or cart
  // calls.
  throw new Error('no exchangeable points product in the seed')
}

/**
 * `isDefault: 1` is what ties the two calls together: the id is read from the default-address
 * query, not from the reply to the add.
 */
async function withAddress({ standIn, token }: FailureRowContext): Promise<string> {
  await okOp(standIn, '/address/add', { ...DEMO_ADDRESS, isDefault: 1 }, token)
  return String((await okOp(standIn, '/address/queryDetailByDef', {}, token)).data.addressId)
}

/** A points order of the demo user, paid with points; its id. */
async function paidPointsOrder(ctx: FailureRowContext): Promise<string> {
  // The order of steps matters: the address id goes into the order line, and the pay password must
  // be set before it can be checked further down.
  const { standIn, token } = ctx
  const addressId = await withAddress(ctx)
  await setPayPassword(standIn, token)
  const { productId, stock } = await exchangeable(standIn)
  const line = {
    addressId,
    count: 1,
    isLeader: 0,
    orderRemarks: '',
    orderFreight: 0,
    productId,
    stockId: stock.stockId,
  }
  // The endpoint takes an array of lines even for one product; `as never` gets that array past the
  // helper's parameter type.
  const created = await okOp(standIn, '/order/createPointOrder', [line] as never, token, 'J2')
  const orderId = String(created.data)
  // The password goes only into this call. The payment request that follows carries just the order
  // id, so the check has to come first.
  await okOp(standIn, '/sysUser/checkPayPassWord', { payPassWord: PAY_PASSWORD }, token)
  await okOp(standIn, '/order/payPointOrder', { orderId }, token)
  return orderId
}

/** A paid points order with a refund case waiting on it; the case's id. */
async function pointsCase(ctx: FailureRowContext): Promise<string> {
  // A refund request names both the order and one of its product lines, so the lines are fetched
  // after the order is paid and before the request is built.
  const orderId = await paidPointsOrder(ctx)
  const lines = (await okOp(ctx.standIn, '/order/getOrderProductList', { orderId }, ctx.token, 'F2'))
    .data as {
    orderProductId: string
  }[]
  // `lines[0]` is enough because `paidPointsOrder` orders a single product.
  const request = {
    orderId,
    orderProductId: lines[0].orderProductId,
    refundCause: 1,
    refundStatus: 1,
    refundType: 1,
  }
  await okOp(ctx.standIn, '/order/orderRefund', request, ctx.token, 'J1')
  // The case id is looked up in the user's after-sales list once the request is in. Taking the
  // first row relies on the new case being listed first, which holds trivially when it is the
  // user's only one.
  const rows = (await okOp(ctx.standIn, '/afterSales/getAfterPage', {}, ctx.token, 'F2')).data.rows as {
    id: string
  }[]
  return rows[0].id
}

/**
 * Each constant serves twice, as the route to open and, through `frame`, as the place to look for
 * content, so the two can't drift apart.
 */
const HOME = '/accumulatePoints/points-home/home'
const CATEGORIES = '/accumulatePoints/fenlei/fenlei'
const RESULTS = '/accumulatePoints/pointSearch/pointResult'
const PRODUCT = '/accumulatePoints/points-detail/detail'
const CART = '/accumulatePoints/points-shopcar/shopcar'
const CHECKOUT = '/accumulatePoints/points-orderbuy/order'
const ORDERS = '/accumulatePoints/myorder/order-list'
const ORDER = '/accumulatePoints/myorder/order-detail'
const RECORD = '/accumulatePoints/point-detailed/point-detailed'
const SIGN = '/accumulatePoints/sign/sign'
const REFUND_TYPE = '/accumulatePoints/refund/refund'
const REFUND_FORM = '/accumulatePoints/refund/refund-form'
const CASES = '/accumulatePoints/refund/refund-list'
const CASE = '/accumulatePoints/refund/refund-detail'
const RESULT = '/pages/pay-success/pay-success'

export const rows: FailureRow[] = [
  {
    screen: 'points home',
    route: HOME,
    op: 'queryRecommendProduct',
    signedIn: false,
    content: (page) => frame(page, HOME).locator('.goods-points__tile').first(),
  },
  {
    screen: 'points categories',
    route: CATEGORIES,
    op: 'queryList',
    signedIn: false,
    content: (page) => frame(page, CATEGORIES).locator('.fenlei__left-item').first(),
  },
  {
    screen: 'points search results',
    route: RESULTS,
    op: 'queryListPage',
    signedIn: false,
    content: (page) => frame(page, RESULTS).getByTestId('result-row').first(),
  },
  {
    screen: 'points product page',
    route: PRODUCT,
    op: 'queryProductDetail',
    signedIn: false,
    // A fixed product is enough here, as the name shows regardless of stock or price; the cart and
    // checkout rows search for an exchangeable one instead.
    prepare: async () => 'id=9001',
    content: (page) => frame(page, PRODUCT).locator('.points-detail__name'),
  },
  {
    screen: 'points cart',
    route: CART,
    op: 'getCartList',
    signedIn: true,
    // `cartType: 2` sets this line apart from the book cart row, which sends '1' to the same
    // endpoint. Product and stock id come from one `exchangeable` result, so they belong together.
    prepare: async ({ standIn, token }) => {
      const { productId, stock } = await exchangeable(standIn)
      await okOp(
        standIn,
        '/shopCart/addCart',
        { productId, productCount: 1, cartType: 2, stockId: stock.stockId },
        token,
      )
    },
    content: (page) => frame(page, CART).getByTestId('points-cart-line').first(),
  },
  {
    screen: 'points checkout',
    route: CHECKOUT,
    op: 'AddressQueryDetailByDef',
    signedIn: true,
    // The goods are handed over through storage rather than the query, so nothing is returned. The
    // address must exist too, because the awaited text is its recipient.
    prepare: async (ctx) => {
      await withAddress(ctx)
      const { productId, stock } = await exchangeable(ctx.standIn)
      const line = {
        productId,
        productCount: 1,
        stockId: stock.stockId,
        normInfo: '',
        productPoint: stock.productPoint,
        productPic: '',
        productTitle: '积分商品',
      }
      // The value is a JSON array with one line, so a change to the line's fields here must follow
      // what the checkout reads under `pointsGoods`.
      await writeStorage(ctx.page, { pointsGoods: JSON.stringify([line]) })
    },
    // Built from the same `DEMO_ADDRESS` that `withAddress` stores, so changing the demo recipient
    // keeps both in step.
    content: (page) => frame(page, CHECKOUT).getByText(`收货人：${DEMO_ADDRESS.consigneeName}`),
  },
  {
    screen: 'points orders',
    route: ORDERS,
    op: 'pointOrderListPage',
    signedIn: true,
    prepare: async (ctx) => void (await paidPointsOrder(ctx)),
    content: (page) => frame(page, ORDERS).locator('.points-card').first(),
  },
  {
    screen: 'points order detail',
    route: ORDER,
    op: 'pointOrderListPage',
    signedIn: true,
    prepare: async (ctx) => `orderId=${await paidPointsOrder(ctx)}`,
    // The title must show the awaiting-shipment state, which is why the preparation pays the order
    // rather than just creating it.
    content: (page) => frame(page, ORDER).locator('.points-detail__title').filter({ hasText: '待发货' }),
  },
  {
    screen: 'points record',
    route: RECORD,
    op: 'queryIntegralRecordListPage',
    signedIn: true,
    content: (page) => frame(page, RECORD).locator('.point-record__row').first(),
  },
  {
    screen: 'points sign-in',
    route: SIGN,
    op: 'getNewSignPoint',
    signedIn: true,
    // `\d+` accepts any streak length, 0 included, so the row doesn't depend on earlier sign-ins.
    content: (page) => frame(page, SIGN).getByText(/本周已连续签到\d+天/),
  },
  {
    screen: 'points after-sales type',
    route: REFUND_TYPE,
    op: 'getOrderProductList',
    signedIn: true,
    prepare: async (ctx) => `orderId=${await paidPointsOrder(ctx)}`,
    content: (page) => frame(page, REFUND_TYPE).locator('.refund-lines__line').first(),
  },
  {
    screen: 'points refund form',
    route: REFUND_FORM,
    op: 'getOrderProductList',
    signedIn: true,
    // The form takes its input as JSON in one parameter. Encoding is required because quotes and
    // braces are not plain query characters: `{"id"` becomes `%7B%22id%22`.
    prepare: async (ctx) =>
      `data=${encodeURIComponent(JSON.stringify({ id: await paidPointsOrder(ctx), ids: '', type: 1 }))}`,
    content: (page) => frame(page, REFUND_FORM).locator('.refund-lines__line').first(),
  },
  {
    screen: 'points after-sales list',
    route: CASES,
    op: 'getAfterPage',
    signedIn: true,
    // The case's id is dropped with `void`, since the list needs the case to exist but takes no
    // parameter.
    prepare: async (ctx) => void (await pointsCase(ctx)),
    content: (page) => frame(page, CASES).locator('.points-cases__card').first(),
  },
  {
    screen: 'points after-sales case',
    route: CASE,
    op: 'queryRefundStatusDetail',
    signedIn: true,
    prepare: async (ctx) => `id=${await pointsCase(ctx)}`,
    content: (page) => frame(page, CASE).locator('.points-case__state'),
  },
  {
    screen: 'points payment result',
    route: RESULT,
    op: 'pointOrderListPage',
    signedIn: true,
    // `type=point` selects the points variant of the shared result page. `points=1` is a fixed
    // figure, not the price of the order made here.
    prepare: async (ctx) => `type=point&orderId=${await paidPointsOrder(ctx)}&points=1`,
    content: (page) => frame(page, RESULT).locator('.points-result__title').filter({ hasText: '支付成功' }),
  },
]
