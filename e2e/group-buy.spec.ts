// Group buying as a leader meets it: the list, the product page at the leader's price, the group
// sheet, the checkout that creates the order before the payment sheet, the payment at the
// provider's sandbox and the group opened once the back end confirmed it.
import { contentTypes } from '../src/api/operation'
import { expect, openApp, test } from './fixtures'
import {
  addDefaultAddress,
  answerPaymentSandbox,
  demoSession,
  loggedBodies,
  loggedOps,
  okOp,
  payAtSandbox,
  payWithAlipayInSheet,
  seedStorage,
  signInWithAddress,
} from './helpers'

const LIST = '[data-route="pages/platform/scrabbledough/scrabbledough"]'
const PRODUCT = '[data-route="pages/goodsdetail/goodsdetail-pin"]'
const CHECKOUT = '[data-route="pages/platform/scrabbledough/scrabbledough-order"]'
const RESULT = '[data-route="pages/pay-success/pay-success"]'
const DETAIL = '[data-route="subpkg/user/myOrder/order-detail"]'

test('a leader buys a group-buy book: the order waits for its group and the result says so', async ({
  page,
  standIn,
}) => {
  // The session and the default address are set up before the app opens, because the checkout
  // later has to show a delivery address.
  const { token, userinfo } = await demoSession(standIn)
  expect((await addDefaultAddress(standIn, token)).code).toBe(200)
  await seedStorage(page, { token, userinfo })

  await openApp(page, '/pages/platform/scrabbledough/scrabbledough')
  const list = page.locator(LIST)
  await expect(list.getByTestId('group-window')).toHaveText(/^活动时间:\d\d-\d\d \d\d:\d\d:\d\d-\d\d-\d\d /)
  const row = list.getByTestId('group-row').first()
  // The text of the chosen row is kept so that the product page can be checked against it after
  // the click.
  const size = (await row.locator('.pin-list__size').textContent())?.trim() ?? ''
  await row.click()

  const product = page.locator(PRODUCT)
  await expect(product.locator('h1')).toContainText(size)
  await expect(product.getByTestId('group-countdown')).toHaveText(/距结束还剩\s*\d\d+:\d\d:\d\d/)
  await product.getByRole('button', { name: '立即拼团' }).click()
  // Read while the sheet is still open; the checkout must repeat this price exactly.
  const sheetPrice =
    (await page.getByTestId('group-sheet-price').filter({ visible: true }).textContent()) ?? ''
  await page.locator('.pop-group').getByRole('button', { name: '确定' }).filter({ visible: true }).click()

  const checkout = page.locator(CHECKOUT)
  // An empty groupId marks a leader who has no group yet. The pattern is anchored at the end and
  // fixes the parameter order, including the spelling evetnId, which the app uses in its address.
  await expect(page).toHaveURL(/scrabbledough-order\?bookId=\d+&count=1&stockId=\d+&groupId=&evetnId=\d+$/)
  // the leader's price, as the sheet showed it
  await expect(checkout.getByTestId('unit')).toHaveText(sheetPrice.trim())
  await expect(checkout.getByText(/收货信息：/)).toBeVisible()
  await checkout.getByRole('button', { name: '立即支付' }).click()

  // the order exists before the payment sheet opens
  await expect(page.locator('.pop-pay__body').filter({ visible: true })).toBeVisible()
  // The creation request sends an array of order lines, while the helper types a body as an
  // object, hence the cast. The destructuring takes the first creation logged.
  const [created] = (await loggedBodies(standIn, 'createGroupBuyOrder')) as unknown as Record<
    string,
    unknown
  >[][]
  expect(created).toEqual([
    expect.objectContaining({ isLeader: 1, groupBuyingId: '', seckRelationId: 0, bargainId: 0 }),
  ])
  // expect.anything() matches all values but null and undefined, so this fails only if the line
  // carries an actual coupon.
  expect(created).not.toEqual([expect.objectContaining({ shopCoupon: expect.anything() })])

  await payWithAlipayInSheet(page)
  await answerPaymentSandbox(page, '确认支付')

  await expect(page).toHaveURL(/pay-success\?orderId=\d+&key=2$/)
  await expect(page.locator(RESULT).getByText('您已成功付款，等待拼团成功')).toBeVisible()
  // The route lives in the hash, where searchParams cannot see its query. Removing "#/" turns
  // /#/pages/x?orderId=7 into /pages/x?orderId=7, from which the id can be read.
  const orderId = new URL(page.url().replace('#/', '')).searchParams.get('orderId')!
  const [opened] = await loggedBodies(standIn, 'groupBuyingAdd')
  // The group must be opened for the order just paid and for the stock that order was created
  // with.
  expect(opened).toMatchObject({ orderId, stockId: created[0].stockId })

  const order = (await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, token, 'F2')).data as {
    rows: { orderStatus: number; orderType: number }[]
  }
  // Status 8 is what the order detail below displays as 待成团: paid, but the group is not complete.
  expect(order.rows[0]).toMatchObject({ orderStatus: 8, orderType: 4 })
  await openApp(page, '/subpkg/user/myOrder/order-detail', `orderId=${orderId}`)
  await expect(page.locator(DETAIL).getByText('待成团').first()).toBeVisible()
})

test('a member enters with the group and no event: the member price, and the order names the group', async ({
  page,
  standIn,
}) => {
  // another buyer opened a group through the operations and paid at the sandbox
  const leader = await signInWithAddress(standIn, undefined, '13900139000')
  const { addressId } = leader
  // the list goes out without a token, as the app sends it
  const listReply = await fetch(`${standIn.baseURL}/bookMall/queryListByEventPage`, {
    method: 'POST',
    headers: { 'content-type': contentTypes.F2 },
    body: new URLSearchParams({ orderBy: '1', pageNo: '1' }),
  })
  const list = (
    (await listReply.json()) as { data: { bookMallResultPage: { rows: Record<string, string>[] } } }
  ).data
  const row = list.bookMallResultPage.rows[0]
  const detail = (
    await okOp(standIn, '/bookMall/queryBookDetail', { bookId: row.bookId, eventId: row.eventId })
  ).data
  // More than one copy is required so that stock remains after the leader's order takes one.
  const sku = detail.groupResultList.find((g: { productRepertory: number }) => g.productRepertory > 1)
  const line = {
    bookId: String(row.bookId),
    stockId: String(sku.id),
    count: 1,
    addressId,
    seckRelationId: 0,
    isLeader: 1,
    groupBuyingId: '',
  }
  // The order of calls matters: the creation returns the order id, the payment needs that id, and
  // the group is opened with the paid order. The group's own id comes only from that last reply.
  const created = await okOp(standIn, '/order/createGroupBuyOrder', [line] as never, leader.token, 'J3')
  expect(created.code).toBe(200)
  await payAtSandbox(standIn, leader.token, String(created.data))
  const opened = await okOp(
    standIn,
    '/groupBuying/add',
    { orderId: String(created.data), stockId: String(sku.id), groupProductId: String(row.bookId) },
    leader.token,
    'F3',
  )
  expect(opened.code).toBe(200)
  const groupId = String(opened.data)

  const { token, userinfo } = await demoSession(standIn)
  expect((await addDefaultAddress(standIn, token)).code).toBe(200)
  await seedStorage(page, { token, userinfo })
  // The query carries the group but deliberately no event id. The page has to find it out, and the
  // checkout address below proves that it did by ending in the event of the listed row.
  await openApp(
    page,
    '/pages/goodsdetail/goodsdetail-pin',
    `id=${row.bookId}&groupId=${groupId}&minMemberCount=2`,
  )
  const product = page.locator(PRODUCT)
  // the event is learnt from the check, so the countdown runs
  await expect(product.getByTestId('group-countdown')).toHaveText(/距结束还剩\s*\d\d+:\d\d:\d\d/)
  await product.getByRole('button', { name: '立即拼团' }).click()
  await page.locator('.pop-group').getByRole('button', { name: '确定' }).filter({ visible: true }).click()
  await expect(page).toHaveURL(
    new RegExp(`scrabbledough-order\\?.*&groupId=${groupId}&evetnId=${row.eventId}$`),
  )
  const checkout = page.locator(CHECKOUT)
  // the member's price of the chosen variant
  const chosen = new URL(page.url().replace('#/', '')).searchParams.get('stockId')
  const chosenSku = detail.groupResultList.find((g: { id: string }) => String(g.id) === chosen)
  await expect(checkout.getByTestId('unit')).toHaveText(`￥${chosenSku.memberPrice}`)
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await expect(page.locator('.pop-pay__body').filter({ visible: true })).toBeVisible()
  // the last creation is the member's own (the first was the leader's)
  const member = (await loggedBodies(standIn, 'createGroupBuyOrder')).at(-1) as unknown
  // A member's line differs from a leader's in two fields: isLeader is 2 instead of 1, and
  // groupBuyingId names the group instead of being empty.
  expect(member).toEqual([expect.objectContaining({ isLeader: 2, groupBuyingId: groupId })])
})

test('while the back end answers 201 the creation is asked again a second apart, then the pay sheet opens', async ({
  page,
  standIn,
}) => {
  const { token, userinfo } = await demoSession(standIn)
  expect((await addDefaultAddress(standIn, token)).code).toBe(200)
  await seedStorage(page, { token, userinfo })
  await openApp(page, '/pages/platform/scrabbledough/scrabbledough')
  await page.locator(LIST).getByTestId('group-row').first().click()
  await page.locator(PRODUCT).getByRole('button', { name: '立即拼团' }).click()
  await page.locator('.pop-group').getByRole('button', { name: '确定' }).filter({ visible: true }).click()
  const checkout = page.locator(CHECKOUT)
  await expect(checkout.getByText(/收货信息：/)).toBeVisible()

  // Set only once the checkout is ready, directly before paying. The first two creations get 201
  // and the third reaches the normal handler, which gives the three logged requests expected
  // below.
  await standIn.override({ op: 'createGroupBuyOrder', times: 2, reply: { code: 201, message: '排队中' } })
  await checkout.getByRole('button', { name: '立即支付' }).click()
  // Two waits of about a second each come before the sheet, so the timeout is set well above them.
  await expect(page.locator('.pop-pay__body').filter({ visible: true })).toBeVisible({ timeout: 6000 })
  const sent = await loggedOps(standIn, 'createGroupBuyOrder')
  expect(sent).toHaveLength(3)
  // the same order asked each time
  expect(new Set(sent.map((r) => JSON.stringify(r.body))).size).toBe(1)
})
