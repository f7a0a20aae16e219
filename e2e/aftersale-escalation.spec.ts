// After the seller's answer: a refused case taken to the platform, and a return sent back by courier.
import { expect, openApp, test, type StandIn } from './fixtures'
import {
  caseHook,
  createSingleOrder,
  loggedBodies,
  okOp,
  ONE_PIXEL_PNG,
  orderHook,
  pageFrame,
  payAtCashier,
  plentifulBook,
  recordToasts,
  signInWithAddress,
  type OpReply,
} from './helpers'

const MANAGER = 'subpkg/refund/refund-manager'
const PROGRESS = 'subpkg/refund/platform-intervention'
const COURIER = 'subpkg/refund/refund-logistics'
const LIST = 'subpkg/refund/list'

/**
 * The ids are kept as strings because they go into page queries and are compared with logged
 * bodies. serverTime is handed to the pages as `nowtime`.
 */
interface Case {
  id: string
  orderId: string
  orderProductId: string
  createTime: string
  num: string
  serverTime: string
  /** The amount asked for: the whole line with its freight. */
  asked: number
  refundFreight: number
}

/** A paid order of one book, shipped when asked, with one after-sales case on it for the full line. */
async function caseOnPaidOrder(
  standIn: StandIn,
  session: { token: string; addressId: string },
  refundType: 1 | 2,
): Promise<Case> {
  const { token } = session
  const orderId = await createSingleOrder(standIn, session, await plentifulBook(standIn, 5))
  await payAtCashier(standIn, token, orderId)
  // Only a return is shipped first; a plain refund is asked for on an order that is paid but not
  // sent.
  if (refundType === 2) await orderHook(standIn, orderId, 'ship')
  const [line] = (await okOp(standIn, '/order/getOrderProductList', { orderId }, token, 'F2')).data
  // The highest refundable amount is fetched from the back end and sent back unchanged, so the
  // request stays within the limit whatever the book costs.
  const [max] = (
    await okOp(standIn, '/order/queryOrderProductMaxMoney', { orderId, stockIds: line.stockId }, token, 'F2')
  ).data
  const asked = await okOp(
    standIn,
    '/order/orderRefund',
    [
      {
        orderId,
        orderProductId: line.orderProductId,
        refundAmount: max.productTotal,
        refundCause: '质量问题',
        refundStatus: refundType === 1 ? 1 : 2,
        refundType,
        refundRemark: '',
      },
    ] as unknown as Record<string, unknown>,
    token,
    'J1',
  )
  // The second argument makes a failure show the back end's own message instead of just the
  // differing code.
  expect(asked, asked.message).toMatchObject({ code: 200 })
  const rows = (await okOp(standIn, '/afterSales/getAfterPage', { pageNo: 1, pageSize: 10 }, token, 'F2'))
    .data.rows
  // The case is found by its order and not by its place in the list. Row ids are turned into
  // strings first, since a number would never strictly equal orderId.
  const found = rows.find((row: { orderId: string }) => String(row.orderId) === orderId)
  return {
    id: String(found.id),
    orderId,
    orderProductId: String(line.orderProductId),
    createTime: found.createTime,
    num: String(found.num),
    serverTime: found.serverTime,
    asked: Number(max.productTotal),
    refundFreight: Number(found.refundFreight ?? 0),
  }
}

/**
 * Gives the back end's own view of the case, so a test can check the stored state and not only
 * what a page displays.
 */
async function caseOf(standIn: StandIn, token: string, id: string): Promise<OpReply> {
  return okOp(standIn, '/afterSales/queryRefundStatusDetail', { id }, token, 'F2')
}

async function orderStatus(standIn: StandIn, token: string, orderId: string): Promise<number> {
  const reply = await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, token, 'F2')
  return Number(reply.data.rows[0].orderStatus)
}

/**
 * URLSearchParams encodes what a query cannot hold as it stands, such as the Chinese title of the
 * courier page or a space within a time.
 */
const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

// The tests use tap(), which Playwright rejects in a context without touch support.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

// The countdown pattern accepts 2天23时50分 to 2天23时59分. That is 71 hours and at least 50 minutes, so
// the step from request to progress page may take some ten minutes of the 72 hours.
test('a refused refund goes to the platform with evidence, shows its progress and then the refund', async ({
  page,
  standIn,
}) => {
  // Recording starts before the page is opened. The polls further down search everything recorded
  // so far, so a toast that has already vanished still counts.
  const toasts = await recordToasts(page)
  const session = await signInWithAddress(standIn, page)
  const sale = await caseOnPaidOrder(standIn, session, 1)
  // The platform is called in against a refusal, so the seller has to refuse before the request
  // page is opened.
  await caseHook(standIn, sale.id, 'refuse')

  await openApp(
    page,
    `/${MANAGER}`,
    query({
      id: sale.id,
      create: sale.createTime,
      num: sale.num,
      orderProductId: sale.orderProductId,
      nowtime: sale.serverTime,
    }),
  )
  const request = pageFrame(page, MANAGER)
  await expect(request.locator('.case-facts')).toContainText('仅退款')
  await expect(request.locator('.case-facts')).toContainText('质量问题')
  await expect(request.locator('.case-product__name')).not.toBeEmpty()

  // the evidence is asked for before anything is sent
  await request.getByRole('button', { name: '提交申请' }).tap()
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('情况说明不能为空')
  await request.getByPlaceholder('补充描述，有利于商家更好的处理售后问题').fill('书脊开裂，商家说是人为损坏')
  await request.getByRole('button', { name: '提交申请' }).tap()
  // The form's checks run in order: with the description filled in, the missing picture is the
  // next thing reported.
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('至少上传1张图片')

  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await request.locator('.upload-field__add').tap()
  await (await chooser).setFiles({ name: 'crack.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG })
  // The picture has to show in the form before submitting, or the request could still be turned
  // down for having none.
  await expect(request.locator('.upload-field__picture')).toHaveCount(1)

  const submit = request.getByRole('button', { name: '提交申请' })
  // The double click tests that a second press while the first is being handled sends nothing
  // more: exactly one upload may be logged.
  await submit.dblclick()
  const progress = pageFrame(page, PROGRESS)
  await expect(progress.getByText('请耐心等待卖家举证')).toBeVisible()
  const sent = await loggedBodies(standIn, 'involvementUpload')
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ id: sale.id, desc: '书脊开裂，商家说是人为损坏' })
  expect(String(sent[0].img1)).toMatch(new RegExp(`^${standIn.baseURL}/uploads/`))
  expect(sent[0]).not.toHaveProperty('img2')
  // the seller's 72 hours have just begun
  await expect(progress.locator('.case-countdown')).toContainText(/^\s*2天23时5\d分/)
  await expect(progress.locator('.nav-bar__title')).toHaveText('平台介入')

  await caseHook(standIn, sale.id, 'platformRefund')
  // The page is opened anew with the status in its query. Value 3 goes with the title 评审判定, where
  // the same page said 平台介入 before the verdict.
  await openApp(
    page,
    `/${PROGRESS}`,
    query({
      id: sale.id,
      platformInvolvement: '1',
      platformInvolvementStatus: '3',
      orderProductId: sale.orderProductId,
      nowtime: sale.serverTime,
    }),
  )
  await expect(pageFrame(page, PROGRESS).locator('.nav-bar__title')).toHaveText('评审判定')
  const verdict = pageFrame(page, PROGRESS).locator('.refund-result')
  await expect(verdict.locator('.refund-result__heading')).toHaveText('退款成功')
  // goods and freight together, with two decimals once there is freight
  const total = sale.refundFreight ? sale.asked.toFixed(2) : String(sale.asked)
  // `asked` already includes the freight, so nothing is added. An amount of 36 reads ￥36.00 when
  // part of it is freight and ￥36 when there is none.
  await expect(verdict.locator('.refund-result__total')).toHaveText(`￥${total}`)
  await expect(verdict).toContainText('平台')
  await expect(pageFrame(page, PROGRESS).getByRole('button', { name: '取消申请' })).toHaveCount(0)
  // The verdict must also be stored: handleState 2 is the state the return in the other test
  // reaches once its parcel is received.
  expect((await caseOf(standIn, session.token, sale.id)).data.afterSales).toMatchObject({
    handleState: 2,
    platformInvolvementStatus: 3,
  })
  // the only line is refunded: the order closes
  expect(await orderStatus(standIn, session.token, sale.orderId)).toBe(6)
})

test('a return agreed by the seller is sent back by courier, received, and the money comes back', async ({
  page,
  standIn,
}) => {
  const toasts = await recordToasts(page)
  const session = await signInWithAddress(standIn, page)
  const sale = await caseOnPaidOrder(standIn, session, 2)
  await caseHook(standIn, sale.id, 'agree')

  await openApp(
    page,
    `/${COURIER}`,
    query({ id: sale.id, orderProductId: sale.orderProductId, title: '填写退货物流', update: '0' }),
  )
  const courier = pageFrame(page, COURIER)
  const number = courier.getByPlaceholder('请填写')
  // The characters are typed one by one, so the field's filter meets each as a user's typing
  // would. The dash and the dot drop out and the slash stays: SF-1234.56/7 becomes SF123456/7.
  await number.pressSequentially('SF-1234.56/7')
  await expect(number).toHaveValue('SF123456/7')

  await courier.getByRole('button', { name: '保存' }).tap()
  // The number is already valid, so the only complaint left is the missing courier.
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('物流公司不能为空')
  await courier.getByText('请选择').tap()
  const sheet = page.locator('.select-sheet').filter({ visible: true })
  const companies = sheet.getByRole('option')
  await expect(companies.first()).toHaveText(/快递$/)
  // The name is read from the list at run time, so the test does not depend on which couriers are
  // offered. Taking the second entry also shows that the choice counts and not just the first row.
  // textContent keeps surrounding blanks, hence the trim.
  const chosen = (await companies.nth(1).textContent())!.trim()
  await companies.nth(1).tap()
  // Tapping a courier only marks it; the sheet's own confirm button hands it to the form.
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(courier.locator('.return-parcel__company')).toContainText(chosen)
  await courier.getByPlaceholder('请输入退款说明').fill('已寄出，请查收')

  await courier.getByRole('button', { name: '保存' }).dblclick()
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('提交成功')
  // Being back on the list means the save has gone through, so the log read next holds whatever
  // the double click sent.
  await expect(page).toHaveURL(new RegExp(`#/${LIST}`))
  const sent = await loggedBodies(standIn, 'fillRefundCourierNumber')
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({
    id: sale.id,
    courierNumber: 'SF123456/7',
    expressCom: chosen,
    description: '已寄出，请查收',
    orderProductId: sale.orderProductId,
    flag: '1',
  })
  // No picture was added, and the key has to be left out altogether and not sent empty.
  expect(sent[0]).not.toHaveProperty('img1')
  const parcel = (await caseOf(standIn, session.token, sale.id)).data
  expect(parcel).toMatchObject({ refundCourierNumber: 'SF123456/7', refundExpressCom: chosen })
  // The case stands at 5 while the parcel is under way and moves to 2 only when the seller
  // receives it, so sending the goods back does not finish it.
  expect(parcel.afterSales.handleState).toBe(5)

  await caseHook(standIn, sale.id, 'receive')
  expect((await caseOf(standIn, session.token, sale.id)).data.afterSales.handleState).toBe(2)
  // The returned book was the order's only line, so the order ends in state 6, just as after the
  // platform's refund.
  expect(await orderStatus(standIn, session.token, sale.orderId)).toBe(6)
})
