// Bargaining as a buyer meets it: a bargain started from its product page, friends' cuts, and the
// order of a bargain cut to nothing, confirmed with the payment password; the stand-in checks that
// password in the order request itself.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import {
  DEMO_PHONE,
  FAR_ADDRESS,
  addDefaultAddress,
  answerPaymentSandbox,
  payWithAlipayInSheet,
  demoSession,
  loggedBodies,
  loggedOps,
  okOp,
  pageFrame,
  writeStorage,
} from './helpers'

/**
 * Routes are kept without a leading slash, as pageFrame takes them; openApp gets the slash added
 * at the call.
 */
const LIST = 'pages/platform/haggle/haggle'
const PRODUCT = 'pages/platform/haggle/goodsdetail-kan'
const CHECKOUT = 'pages/platform/haggle/haggle-order'
/**
 * Has to differ from '000000' and '111111', which the tests below use as wrong passwords.
 */
const PAY_PASSWORD = '258013'
/** The payment password's check kind of the identity codes. */
const PAY_PASSWORD_CHECK = 5
/** Friends who take the whole value between them (the stand-in's rule). */
const FRIENDS = ['13900139000', '13700009001', '13700009002']

/**
 * One book of the bargain event as the signed-in user sees it: bfStatus is 0 before that user
 * starts a bargain and 1 while it runs.
 */
interface Row {
  bookId: string
  eventId: string
  title: string
  price: number
  bfStatus: number
  bargainId: string
}

async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  await writeStorage(page, { token, userinfo })
  return token
}

/** Sets the demo account's payment password the way the settings do: an identity code first. */
async function setPayPassword(standIn: StandIn, token: string): Promise<void> {
  expect(
    (await okOp(standIn, '/sms/sendSms', { phone: DEMO_PHONE, type: PAY_PASSWORD_CHECK }, token)).code,
  ).toBe(200)
  const sms = (await (await fetch(`${standIn.baseURL}/__test/sms?phone=${DEMO_PHONE}`)).json()) as {
    code: string
  }
  // The code is checked under the same kind it was requested for in sendSms.
  const check = { phone: DEMO_PHONE, captcha: sms.code, codeType: PAY_PASSWORD_CHECK }
  expect((await okOp(standIn, '/sms/checkCode', check, token)).code).toBe(200)
  // The update carries nothing but the new password, so the code has to be confirmed before this
  // call.
  expect((await okOp(standIn, '/sysUser/updatePayPassWord', { newPassWord: PAY_PASSWORD }, token)).code).toBe(
    200,
  )
}

async function firstRow(standIn: StandIn, token: string): Promise<Row> {
  const reply = await okOp(
    standIn,
    '/bookMall/queryBargainListByEventPage',
    { pageNo: 1, pageSize: 10 },
    token,
  )
  return reply.data.bookMallResultPage.rows[0] as Row
}

/** A bargain of the demo account on the first event book, cut to nothing by its friends. */
async function succeededBargain(standIn: StandIn, token: string) {
  const row = await firstRow(standIn, token)
  const detail = (await okOp(standIn, '/bookMall/queryBookDetail', { bookId: row.bookId }, token)).data
  // Takes the first stock with something left; if there were none, reading stock.stockId below
  // would throw and end the setup.
  const stock = detail.stockResultList.find((s: { productRepertory: number }) => s.productRepertory > 0)
  const launched = await okOp(
    standIn,
    '/bargain/launchBargain',
    {
      bookId: row.bookId,
      stockId: stock.stockId,
      count: 1,
      eventId: row.eventId,
      productRepertory: 1,
      normInfo: stock.normInfo,
    },
    token,
  )
  expect(launched.code).toBe(200)
  const bargainId = String(launched.data)
  // The friends cut one after another, each with an own token, and each cut has to be accepted:
  // the bargain reaches nothing only through all of them together.
  for (const phone of FRIENDS) {
    const friend = (await standIn.post('/__test/signin', { phone })) as { token: string }
    expect((await okOp(standIn, '/bargain/goBargain', { bargainId }, friend.token)).code).toBe(200)
  }
  const bargain = (await okOp(standIn, '/bargain/bargainDetail', { bargainId }, token)).data
  // Status 4 is a bargain cut to nothing and not yet ordered. It stays 4 after a refused order and
  // becomes 2 once the order is placed, as the tests below check.
  expect(bargain.status).toBe(4)
  return { row, bargain }
}

test('a bargain starts from its product page and the list then shows it running', async ({
  page,
  standIn,
}) => {
  // The countdown depends on this moment: from Wednesday 10:00:00 to Sunday 23:59:59 there are 4
  // days, 13 hours, 59 minutes and 59 seconds, so a slow run still reads 4 days.
  await standIn.clock('2026-12-30 10:00:00')
  const token = await signIn(page, standIn)
  const row = await firstRow(standIn, token)
  expect(row.bfStatus).toBe(0)

  await openApp(page, `/${LIST}`)
  const list = pageFrame(page, LIST)
  const first = list.getByTestId('haggle-row').first()
  await expect(first).toContainText(row.title)
  await expect(first).toContainText(`价值${row.price}元`)
  await page.screenshot({ path: test.info().outputPath('list.png') })
  await first.getByRole('button', { name: '点击免费拿' }).click()

  const product = pageFrame(page, PRODUCT)
  await expect(product.getByText(`价值 ￥${row.price}`)).toBeVisible()
  // the event runs to Sunday 23:59:59: 4 days and some hours
  await expect(product.getByTestId('kan-countdown')).toContainText('距结束还剩 4天')
  await product.getByRole('button', { name: '发起砍价' }).click()
  const sheet = page.locator('.pop-buy__body').filter({ visible: true })
  await expect(sheet.getByRole('button', { name: '确定发起砍价' })).toBeInViewport()
  // No quantity is offered for a bargain. The check follows the one for the confirm button, since
  // in a sheet that is not open yet the text would be missing anyway.
  await expect(sheet.getByText('购买数量')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('sheet.png') })
  // The double tap is deliberate: the log is checked below for a single launch.
  await sheet.getByRole('button', { name: '确定发起砍价' }).dblclick()
  await expect(page).toHaveURL(/haggle-detail\?scene=\d+/)

  expect(await loggedOps(standIn, 'launchBargain')).toHaveLength(1)
  const [launch] = await loggedBodies(standIn, 'launchBargain')
  // The launch sends the count as the string '1' while the stock check before it sends the number
  // 1; both comparisons are strict about the type.
  expect(launch).toMatchObject({ bookId: row.bookId, eventId: row.eventId, count: '1' })
  const [check] = await loggedBodies(standIn, 'checkBookById')
  // The stock was chosen by the sheet and not by the test, so the check's stockId is compared with
  // the one in the launch.
  expect(check).toEqual([{ stockId: launch.stockId, count: 1, eventId: row.eventId }])

  const running = await firstRow(standIn, token)
  expect(running.bfStatus).toBe(1)
  await openApp(page, `/${LIST}`)
  await expect(
    pageFrame(page, LIST).getByTestId('haggle-row').first().getByRole('button', { name: '继续砍价' }),
  ).toBeVisible()
  // Started but without a friend's cut, the bargain stands at 0.00%.
  await expect(pageFrame(page, LIST).getByText('已砍0.00%')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('list-running.png') })
})

test('a bargain cut to nothing is ordered at its price with the payment password', async ({
  page,
  standIn,
}) => {
  await standIn.clock('2026-12-30 10:00:00')
  const token = await signIn(page, standIn)
  await addDefaultAddress(standIn, token)
  await setPayPassword(standIn, token)
  // Address, password and finished bargain all exist before the checkout opens, so the page finds
  // them on its first load.
  const { bargain } = await succeededBargain(standIn, token)

  // The endTime given here is '0', while the order is expected to carry the bargain's own end
  // time: the value has to come from the bargain, not from the query.
  const query = new URLSearchParams({
    bookId: bargain.productId,
    stockId: bargain.stockId,
    endTime: '0',
    bargainId: bargain.bargainId,
    count: '1',
  })
  await openApp(page, `/${CHECKOUT}`, query.toString())
  const checkout = pageFrame(page, CHECKOUT)
  await expect(checkout.getByText('收货信息：陈晓 13800138000')).toBeVisible()
  // Book and freight both cost nothing here, which leads to the password prompt; with freight to
  // pay the payment sheet opens instead.
  await expect(checkout.getByTestId('freight')).toHaveText('￥0')
  await expect(checkout.getByText(bargain.productTitle)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('checkout.png') })

  await checkout.getByRole('button', { name: '立即支付' }).click()
  const modal = page.locator('.pop-modal')
  await expect(modal.getByText('请输入支付密码')).toBeVisible()
  await modal.getByLabel('支付密码').fill('000000')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('支付密码错误，还可尝试4次')).toBeVisible()
  // The prompt stays open after a wrong password with its field emptied, ready for the next try.
  await expect(modal.getByLabel('支付密码')).toHaveValue('')
  // The wrong password was caught by a check of its own, before any order request went out.
  expect(await loggedOps(standIn, 'createBargainOrder')).toHaveLength(0)

  await modal.getByLabel('支付密码').fill(PAY_PASSWORD)
  // Again a double tap, which must place one order only.
  await modal.getByRole('button', { name: '确定' }).dblclick()
  await expect(page.getByText('下单成功')).toBeVisible()
  await expect(page).toHaveURL(/myOrder\/order-list/)

  const orders = await loggedOps(standIn, 'createBargainOrder')
  expect(orders).toHaveLength(1)
  // the password went out with the order and the log keeps it masked
  expect(orders[0].body).toEqual([
    {
      bookId: String(bargain.productId),
      stockId: String(bargain.stockId),
      count: 1,
      addressId: expect.anything(),
      bargainId: String(bargain.bargainId),
      orderFreight: 0,
      bargainTime: bargain.endTime,
      orderRemarks: '',
      payPassWord: '***',
      orderKey: expect.any(String),
    },
  ])
  const after = (await okOp(standIn, '/bargain/bargainDetail', { bargainId: bargain.bargainId }, token)).data
  // The order moves the bargain from 4 to 2, and the bargain then names the order, whose line is
  // looked up next.
  expect(after.status).toBe(2)
  const order = (await okOp(standIn, '/order/queryPayOrderListPage', { orderId: after.orderId }, token, 'F2'))
    .data.rows[0]
  expect(order.productResultList[0]).toMatchObject({ productPrice: 0, productCount: 1 })
})

test('an order sent directly with a wrong payment password is refused by the stand-in', async ({
  standIn,
}) => {
  await standIn.clock('2026-12-30 10:00:00')
  const { token } = await demoSession(standIn)
  const address = await addDefaultAddress(standIn, token)
  expect(address.code).toBe(200)
  const addressId = (await okOp(standIn, '/address/queryDetailByDef', {}, token)).data.addressId
  await setPayPassword(standIn, token)
  const { bargain } = await succeededBargain(standIn, token)
  // The three attempts below share this line and differ in the password alone, so the password
  // decides the outcome.
  const line = {
    bookId: bargain.productId,
    stockId: bargain.stockId,
    count: 1,
    addressId,
    bargainId: bargain.bargainId,
    orderFreight: 0,
    bargainTime: bargain.endTime,
    orderRemarks: '',
  }
  // One wrong password and one not given at all; both have to be refused.
  for (const payPassWord of ['111111', undefined]) {
    const reply = await okOp(
      standIn,
      '/order/createBargainOrder',
      [{ ...line, payPassWord }] as never,
      token,
      'J2',
    )
    expect(reply.code).toBe(500)
  }
  // The refusals left the bargain as it was, so the right password can still order the same one
  // below.
  const still = (await okOp(standIn, '/bargain/bargainDetail', { bargainId: bargain.bargainId }, token)).data
  expect(still.status).toBe(4)
  const placed = await okOp(
    standIn,
    '/order/createBargainOrder',
    [{ ...line, payPassWord: PAY_PASSWORD }] as never,
    token,
    'J2',
  )
  expect(placed.code).toBe(200)
})

test('with freight to pay the payment sheet opens, never the password, and the freight is paid', async ({
  page,
  standIn,
}) => {
  await standIn.clock('2026-12-30 10:00:00')
  const token = await signIn(page, standIn)
  expect((await okOp(standIn, '/address/add', { ...FAR_ADDRESS, isDefault: 1 }, token)).code).toBe(200)
  // A password is set although it will not be asked for; without it, a missing prompt could be put
  // down to the account having none.
  await setPayPassword(standIn, token)
  const { bargain } = await succeededBargain(standIn, token)

  const query = new URLSearchParams({
    bookId: bargain.productId,
    stockId: bargain.stockId,
    endTime: '0',
    bargainId: bargain.bargainId,
    count: '1',
  })
  await openApp(page, `/${CHECKOUT}`, query.toString())
  const checkout = pageFrame(page, CHECKOUT)
  await expect(checkout.getByText('收货信息：林一 13900139000')).toBeVisible()
  // This check retries until the quote has replaced a zero, so the amount read on the next line is
  // the real freight.
  await expect(checkout.getByTestId('freight')).not.toHaveText('￥0')
  // Drops the currency sign: '￥12' becomes 12, comparable with the number in the order.
  const freight = Number((await checkout.getByTestId('freight').textContent())!.slice(1))
  expect(freight).toBeGreaterThan(0)

  await checkout.getByRole('button', { name: '立即支付' }).click()
  await payWithAlipayInSheet(page)
  await expect(page.locator('.pop-modal')).toBeHidden()
  await answerPaymentSandbox(page, '确认支付')
  await expect(
    page.locator('[data-route="pages/pay-success/pay-success"]').getByText('支付成功'),
  ).toBeVisible()
  // A logged body is itself a list of order lines: [0] takes the first request and the
  // destructuring its first line.
  const [line] = (await loggedBodies(standIn, 'createBargainOrder'))[0] as unknown as Record<
    string,
    unknown
  >[]
  expect(line).toMatchObject({ orderFreight: freight, bargainId: String(bargain.bargainId) })
  // The field must be absent altogether, not sent empty.
  expect(line).not.toHaveProperty('payPassWord')
})

test('a bargain product whose book fails to load offers no bargain until 重新加载 brings it', async ({
  page,
  standIn,
}) => {
  const token = await signIn(page, standIn)
  const row = await firstRow(standIn, token)
  // Fails one request only, so that 重新加载 gets a normal answer. It is set after firstRow and before
  // the page opens, so that the page's own load is the one that fails.
  await standIn.override({ op: 'QueryBookDetail', times: 1, status: 500 })
  await openApp(page, `/${PRODUCT}`, `id=${row.bookId}&eventId=${row.eventId}&countDown=3600000`)
  const product = pageFrame(page, PRODUCT)
  const failed = product.getByRole('alert').filter({ hasText: '请检查网络' })
  // Once the failure message is there the load is over, and the missing price and button checked
  // next are final, not just late.
  await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
  // A failed load must not pass for a book worth nothing.
  await expect(product.getByText('价值 ￥0')).toHaveCount(0)
  await expect(product.getByRole('button', { name: '发起砍价' })).toHaveCount(0)
  await expect(page.locator('.pop-buy__body').filter({ visible: true })).toHaveCount(0)

  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(product.getByText(`价值 ￥${row.price}`)).toBeVisible()
  await product.getByRole('button', { name: '发起砍价' }).click()
  const sheet = page.locator('.pop-buy__body').filter({ visible: true })
  await expect(sheet.getByRole('button', { name: '确定发起砍价' })).toBeInViewport()
  // Looks for the book's id in at least one logged request; the number of loads is left open.
  expect(await loggedBodies(standIn, 'QueryBookDetail')).toContainEqual({ bookId: row.bookId })
})
