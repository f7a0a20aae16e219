import { expect, openApp, test, type StandIn } from './fixtures'
import {
  caseHook,
  createSingleOrder,
  loggedBodies,
  okOp,
  orderHook,
  pageFrame,
  payAtCashier,
  plentifulBook,
  signInWithAddress,
  type AddressedSession,
} from './helpers'

/**
 * The paths carry no leading slash because pageFrame is given them as they are; the openApp calls
 * put the slash in front.
 */
const LIST = 'subpkg/refund/list'
const DETAIL = 'subpkg/refund/refund-detail'
const HISTORY = 'subpkg/refund/refund-history'

interface PaidLine {
  orderId: string
  orderProductId: string
}

/** One copy of a seeded book, ordered and paid at the back end's cashier (and shipped when asked); its line. */
async function paidLine(standIn: StandIn, session: AddressedSession, shipped = false): Promise<PaidLine> {
  // The order has to exist before it is paid, and it is shipped only after payment. Ordering a
  // single book is what makes the first product line below the right one.
  const orderId = await createSingleOrder(standIn, session, await plentifulBook(standIn, 10))
  await payAtCashier(standIn, session.token, orderId)
  if (shipped) await orderHook(standIn, orderId, 'ship')
  const lines = await okOp(standIn, '/order/getOrderProductList', { orderId }, session.token, 'F2')
  return { orderId, orderProductId: String(lines.data[0].orderProductId) }
}

/** A request for the line as the form sends it; the new case's id. */
async function requestCase(
  standIn: StandIn,
  session: AddressedSession,
  line: PaidLine,
  refundType: 1 | 2,
): Promise<string> {
  // refundType 1 appears on the pages as 仅退款 and 2 as 退货退款. Only the first sends a refundStatus; a
  // return leaves it empty. The endpoint takes a list of lines, hence the array and the cast
  // around one entry.
  const made = await okOp(
    standIn,
    '/order/orderRefund',
    [
      {
        ...line,
        refundAmount: '1',
        refundCause: '不喜欢',
        refundStatus: refundType === 1 ? 1 : '',
        refundType,
        refundRemark: '',
        refundImg1: '',
        refundImg2: '',
        refundImg3: '',
      },
    ] as unknown as Record<string, unknown>,
    session.token,
    'J1',
  )
  expect(made.code).toBe(200)
  // The id is read from the case list, not from the reply to the request. Taking the first row is
  // sound while the account has no other case, which holds for a test that calls this once.
  const page = await okOp(
    standIn,
    '/afterSales/getAfterPage',
    { pageNo: 1, pageSize: 6, refundDis: 1 },
    session.token,
    'F2',
  )
  return String(page.data.rows[0].id)
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

test('a case shows under its state, and withdrawing it says the chances left', async ({ page, standIn }) => {
  const session = await signInWithAddress(standIn, page)
  const id = await requestCase(standIn, session, await paidLine(standIn, session), 1)

  await openApp(page, `/${LIST}`)
  const list = pageFrame(page, LIST)
  const row = list.locator('.case-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('仅退款')
  await expect(row).toContainText('退款：1')
  await expect(row.locator('.case-row__tip')).toContainText(['卖家处理中还剩'])
  // An array given to toHaveText fixes both number and order, so an extra button would fail here
  // too.
  await expect(row.locator('.case-row__buttons button')).toHaveText(['取消申请', '查看详情'])

  // The waiting case must be missing from the other tab and come back on return, which shows that
  // the tabs really filter.
  await list.getByRole('tab', { name: '已处理' }).click()
  await expect(list.getByText('暂无售后订单')).toBeVisible()
  await list.getByRole('tab', { name: '待处理' }).click()
  await expect(row).toHaveCount(1)

  await row.getByRole('button', { name: '取消申请' }).click()
  const dialog = page.locator('.common-dialog').filter({ visible: true })
  await expect(dialog).toContainText('确认要取消本次退款申请吗？取消后您还有1次申请退款的机会哦')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '取消成功' })).toBeVisible()
  // the reload keeps the selected tab: the withdrawn case is no longer waiting
  await expect(list.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true')
  // The empty list shows that the reload has finished, so the last getAfterPage entry read below
  // is the one that followed the withdrawal.
  await expect(list.getByText('暂无售后订单')).toBeVisible()
  expect(await loggedBodies(standIn, 'revoke')).toEqual([{ id }])
  // The 待处理 tab asks for status 1 from the first page on. Logged values are compared as strings.
  expect((await loggedBodies(standIn, 'getAfterPage')).at(-1)).toMatchObject({ pageNo: '1', status: '1' })

  await list.getByRole('tab', { name: '已处理' }).click()
  // A withdrawn case moves to 已处理, where it can only be looked at and not cancelled again.
  await expect(row.locator('.case-row__buttons button')).toHaveText(['查看详情'])
})

test('a return: the detail follows the parcel from its own reply, and the history lists every step', async ({
  page,
  standIn,
}) => {
  const session = await signInWithAddress(standIn, page)
  const line = await paidLine(standIn, session, true)
  const id = await requestCase(standIn, session, line, 2)
  // The seller has to agree before the list is opened, as the row's tip about sending the goods
  // back depends on it.
  await caseHook(standIn, id, 'agree')

  await openApp(page, `/${LIST}`)
  const row = pageFrame(page, LIST).locator('.case-row')
  await expect(row.locator('.case-row__tip')).toContainText(['请退货你需要在'])
  await row.locator('.case-row__name').click()
  const detail = pageFrame(page, DETAIL)
  await expect(detail.locator('.case-steps')).toContainText('寄回商品')
  // The pattern accepts any seller address before 售后, so the test does not hang on its exact
  // wording.
  await expect(detail.locator('.case-steps')).toContainText(/退货地址：\S+售后 /)
  await expect(detail.locator('.case-detail__button')).toHaveText(['填写退货物流单号', '取消申请'])

  const filled = await okOp(
    standIn,
    '/afterSales/fillRefundCourierNumber',
    { id, courierNumber: 'SF1234567', expressCom: '顺丰快递', expressComPy: 'shunfeng', flag: 1 },
    session.token,
    'F2',
  )
  expect(filled.code).toBe(200)
  // opened without the parcel in the query: the detail takes it from the case reply
  await openApp(page, `/${DETAIL}`, `id=${id}&refundType=2&orderProductId=${line.orderProductId}`)
  await expect(detail.locator('.case-steps')).toContainText('运单号：SF1234567 顺丰快递')
  // With a number stored, the first button changes from 填写 to 修改, while the case can still be
  // cancelled.
  await expect(detail.locator('.case-detail__button')).toHaveText(['修改退货物流单号', '取消申请'])
  // The tracking request must carry the courier's name, 顺丰快递, and not the short form shunfeng that
  // was saved beside it. It is polled because the page may send it after the text above has
  // appeared.
  await expect
    .poll(async () => (await loggedBodies(standIn, 'queryExpress')).at(-1))
    .toMatchObject({ com: '顺丰快递', num: 'SF1234567' })

  await caseHook(standIn, id, 'receive')
  await page.reload()
  await expect(detail.locator('.refund-result')).toContainText('退款成功')
  // The result was awaited first, so a count of zero means that a finished case offers no buttons,
  // not that the page was still loading.
  await expect(detail.locator('.case-detail__button')).toHaveCount(0)
  await detail.getByText('点击查看').click()
  const history = pageFrame(page, HISTORY)
  // The newest step comes first. 卖家同意退货 stands there twice, once at the top for the parcel's
  // receipt and once in third place for the agreement to the return.
  await expect(history.locator('.refund-history__headline')).toHaveText([
    '卖家同意退货',
    '买家已退货',
    '卖家同意退货',
    '提交了退款申请',
  ])
  const entries = history.locator('.refund-history__entry')
  // Counted from the top, entry 1 is the buyer's parcel, entry 2 the first agreement with the
  // return address, and the last the original request.
  await expect(entries.nth(1)).toContainText('物流单号：SF1234567')
  await expect(entries.nth(2)).toContainText(/收件人：\S+售后/)
  await expect(entries.last()).toContainText('退款类型：退货退款')
  await expect(entries.last()).toContainText('退款原因：不喜欢')
})
