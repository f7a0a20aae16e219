// Groups between buyers: a leader opens a group, a friend opens its card, takes part and pays, and
// both see it formed; a formed group takes nobody else, a member cannot take part twice, and a
// group whose time runs out fails and gives its members their money back.
import type { Browser, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import {
  DEMO_PHONE,
  answerPaymentSandbox,
  okOp,
  loggedBodies,
  pageFrame,
  payAtSandbox,
  payWithAlipayInSheet,
  signInWithAddress,
  visibleToast,
  writeStorage,
  type AddressedSession,
  type OpReply,
} from './helpers'

const FRIEND_PHONE = '13900139000'
const THIRD_PHONE = '13700137000'
const DETAIL = 'subpkg/user/scrabbledough/scrabbledough-detail'
const JOIN = 'subpkg/user/scrabbledough/scrabbledough-detail-join'
const MY_GROUPS = 'subpkg/user/scrabbledough/scrabbledough-list'

interface GroupBook {
  bookId: string
  eventId: string
  skuId: string
  productId: string
  stock: number
  size: number
}

/** A book of the running mall group-buy event whose groups take `size` members, with stock. */
async function groupBook(standIn: StandIn, size: (n: number) => boolean): Promise<GroupBook> {
  // the event list goes without a token, as the app asks for it
  const res = await fetch(`${standIn.baseURL}/bookMall/queryListByEventPage`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ orderBy: '1', pageNo: '1', pageSize: '40' }),
  })
  expect(res.status).toBe(200)
  const list = (await res.json()) as OpReply
  for (const row of list.data.bookMallResultPage.rows) {
    if (!size(Number(row.minMemberCount))) continue
    const detail = await okOp(standIn, '/bookMall/queryBookDetail', {
      bookId: row.bookId,
      eventId: row.eventId,
    })
    const sku = (detail.data.groupResultList ?? []).find(
      (g: { productRepertory: number }) => g.productRepertory >= 4,
    )
    if (sku)
      return {
        bookId: String(row.bookId),
        eventId: String(row.eventId),
        skuId: String(sku.id),
        productId: String(sku.productId),
        stock: Number(sku.productRepertory),
        size: Number(row.minMemberCount),
      }
  }
  throw new Error('no group-buy book of that size')
}

/** An unpaid group-buy order of one copy: a leader's without `groupId`, else a member's of that group. */
async function groupOrder(
  standIn: StandIn,
  who: AddressedSession,
  book: GroupBook,
  groupId = '',
): Promise<OpReply> {
  return okOp(
    standIn,
    '/order/createGroupBuyOrder',
    [
      {
        bookId: book.bookId,
        stockId: book.skuId,
        count: 1,
        addressId: who.addressId,
        isLeader: groupId ? 2 : 1,
        orderFreight: 0,
        orderRemarks: '',
        groupBuyingId: groupId,
      },
    ] as unknown as Record<string, unknown>,
    who.token,
    'J3',
  )
}

/** The leader's paid order opens a group; its order id and the group id. */
async function openedGroup(standIn: StandIn, leader: AddressedSession, book: GroupBook) {
  const created = await groupOrder(standIn, leader, book)
  expect(created.code).toBe(200)
  const orderId = String(created.data)
  await payAtSandbox(standIn, leader.token, orderId)
  const opened = await okOp(
    standIn,
    '/groupBuying/add',
    { orderId, stockId: book.skuId, groupProductId: book.productId },
    leader.token,
    'F3',
  )
  expect(opened.code).toBe(200)
  return { orderId, groupId: String(opened.data) }
}

/** A member's order of the group, paid and joined through the operations. */
async function joinedByOps(standIn: StandIn, member: AddressedSession, book: GroupBook, groupId: string) {
  const created = await groupOrder(standIn, member, book, groupId)
  expect(created.code).toBe(200)
  const orderId = String(created.data)
  await payAtSandbox(standIn, member.token, orderId)
  const joined = await okOp(
    standIn,
    '/groupBuying/join',
    { orderId, stockId: book.skuId, id: groupId },
    member.token,
    'F3',
  )
  expect(joined.code).toBe(200)
  return orderId
}

async function orderOf(standIn: StandIn, who: AddressedSession, orderId: string) {
  return (await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, who.token, 'F2')).data.rows[0]
}

/** A third account, registered with an SMS code as a new buyer would. */
async function registeredThird(standIn: StandIn, page: Page): Promise<AddressedSession> {
  expect((await okOp(standIn, '/sms/sendSms', { phone: THIRD_PHONE, type: 1 })).code).toBe(200)
  const sms = (await (await fetch(`${standIn.baseURL}/__test/sms?phone=${THIRD_PHONE}`)).json()) as {
    code: string
  }
  const reply = await okOp(standIn, '/sysUser/register', {
    phone: THIRD_PHONE,
    captcha: sms.code,
    type: 1,
    password: 'third5678',
  })
  expect(reply.code).toBe(200)
  return signInWithAddress(standIn, page, THIRD_PHONE)
}

async function pageAs(browser: Browser, standIn: StandIn, session: AddressedSession): Promise<Page> {
  const context = await browser.newContext({
    baseURL: standIn.baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  })
  const page = await context.newPage()
  await writeStorage(page, { token: session.token, userinfo: session.userinfo })
  return page
}

test('a friend takes part from the card, pays, and the group is formed for both', async ({
  page,
  standIn,
  browser,
}) => {
  const book = await groupBook(standIn, (n) => n === 2)
  const leader = await signInWithAddress(standIn, undefined, DEMO_PHONE)
  const friend = await signInWithAddress(standIn, page, FRIEND_PHONE)
  const { orderId: leaderOrder, groupId } = await openedGroup(standIn, leader, book)

  // the friend opens the card's page: the leader's place is taken, one is still open
  await openApp(page, `/${JOIN}`, `scene=${groupId}`)
  const join = pageFrame(page, JOIN)
  await expect(join.locator('.group-join__hint')).toContainText('还差1人成团')
  await expect(join.locator('.member-slots__tag')).toHaveText('团长')
  await join.getByRole('button', { name: '立即参与拼团' }).click()
  // taking part opens the product page for this group, where the friend buys at the member price
  await expect.poll(() => decodeURIComponent(page.url())).toContain(`groupId=${groupId}`)

  const product = pageFrame(page, 'pages/goodsdetail/goodsdetail-pin')
  await product.getByRole('button', { name: '立即拼团' }).click()
  await page.locator('.pop-group').getByRole('button', { name: '确定' }).filter({ visible: true }).click()
  const checkout = pageFrame(page, 'pages/platform/scrabbledough/scrabbledough-order')
  await expect(checkout.getByText(/收货信息/)).toBeVisible()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await payWithAlipayInSheet(page)
  await answerPaymentSandbox(page, '确认支付')

  const detail = pageFrame(page, DETAIL)
  await expect(detail.getByText('拼团成功')).toBeVisible()
  await expect(detail.locator('.member-slots__slot--open')).toHaveCount(0)
  // no indicator of the payment or the continuation is left over the group
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  // the second order of the group, after the leader's
  const created = (await loggedBodies(standIn, 'createGroupBuyOrder'))[1]
  expect(created).toEqual([expect.objectContaining({ isLeader: 2, groupBuyingId: groupId })])
  const joins = await loggedBodies(standIn, 'groupBuyingJoin')
  expect(joins).toEqual([expect.objectContaining({ id: groupId })])
  const friendOrder = String(joins[0].orderId)

  // the leader, in a browser of their own, sees the same group formed
  const leaderPage = await pageAs(browser, standIn, leader)
  await openApp(leaderPage, `/${DETAIL}`, `id=${groupId}&orderId=${leaderOrder}`)
  const leaderDetail = pageFrame(leaderPage, DETAIL)
  await expect(leaderDetail.getByText('拼团成功')).toBeVisible()
  await expect(leaderDetail.getByRole('button', { name: '邀请好友拼单' })).toHaveCount(0)
  // both orders moved on to shipping
  expect((await orderOf(standIn, leader, leaderOrder)).orderStatus).toBe(2)
  expect((await orderOf(standIn, friend, friendOrder)).orderStatus).toBe(2)
  await leaderDetail.getByRole('button', { name: /订单详情/ }).click()
  await expect(
    pageFrame(leaderPage, 'subpkg/user/myOrder/order-detail').locator('.order-detail__state'),
  ).toHaveText('待发货')
  await leaderPage.context().close()
})

test('a member order left unpaid is paid from My groups and joins its group', async ({ page, standIn }) => {
  const book = await groupBook(standIn, (n) => n >= 3)
  const leader = await signInWithAddress(standIn, undefined, DEMO_PHONE)
  const friend = await signInWithAddress(standIn, page, FRIEND_PHONE)
  const { groupId } = await openedGroup(standIn, leader, book)
  const created = await groupOrder(standIn, friend, book, groupId)
  expect(created.code).toBe(200)
  const friendOrder = String(created.data)

  await openApp(page, `/${MY_GROUPS}`)
  const row = pageFrame(page, MY_GROUPS).getByTestId('group-row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.my-groups__state')).toHaveText('待付款')
  await expect(row.getByText('尚未开始')).toBeVisible()
  await expect(row.getByRole('button', { name: '查看详情' })).toHaveCount(0)
  await row.getByRole('button', { name: '去支付' }).click()
  await payWithAlipayInSheet(page)
  await answerPaymentSandbox(page, '确认支付')

  // the paid order went into the group it was bought for, not into a new one of its own
  const detail = pageFrame(page, DETAIL)
  await expect(detail.locator('.group-detail__hint')).toHaveText(
    `还差${book.size - 2}人，赶快邀请好友来拼单吧`,
  )
  expect(page.url()).toContain(`id=${groupId}`)
  expect(await loggedBodies(standIn, 'groupBuyingJoin')).toEqual([
    expect.objectContaining({ orderId: friendOrder, id: groupId }),
  ])
  expect((await loggedBodies(standIn, 'groupBuyingAdd')).map((body) => body.orderId)).not.toContain(
    friendOrder,
  )
  expect((await orderOf(standIn, friend, friendOrder)).orderStatus).toBe(8)
})

test('a member cannot take part twice and a formed group takes nobody else', async ({
  page,
  standIn,
  browser,
}) => {
  const book = await groupBook(standIn, (n) => n === 2)
  const leader = await signInWithAddress(standIn, page, DEMO_PHONE)
  const { groupId } = await openedGroup(standIn, leader, book)

  // the leader opens the own card: already a member, so no product page opens
  await openApp(page, `/${JOIN}`, `scene=${groupId}`)
  const own = pageFrame(page, JOIN)
  await own.getByRole('button', { name: '立即参与拼团' }).click()
  await expect(visibleToast(page)).toHaveText('你已经参与拼团了')
  expect(page.url()).not.toContain('goodsdetail-pin')
  // nor does the back end take a second order of the leader for the group
  expect((await groupOrder(standIn, leader, book, groupId)).code).toBe(202)

  const friend = await signInWithAddress(standIn, undefined, FRIEND_PHONE)
  await joinedByOps(standIn, friend, book, groupId)

  const thirdPage = await browser
    .newContext({ baseURL: standIn.baseURL, viewport: { width: 390, height: 844 } })
    .then((c) => c.newPage())
  const third = await registeredThird(standIn, thirdPage)
  await openApp(thirdPage, `/${JOIN}`, `scene=${groupId}`)
  const full = pageFrame(thirdPage, JOIN)
  await expect(full.getByText('拼团成功')).toBeVisible()
  await expect(full.getByRole('button', { name: '立即参与拼团' })).toHaveCount(0)
  await expect(full.locator('.group-join__hint')).toHaveCount(0)
  const refused = await groupOrder(standIn, third, book, groupId)
  expect(refused.code).toBe(202)
  expect(refused.message).toBeTruthy()
  await thirdPage.context().close()
})

test('a group whose time runs out fails and its members are refunded', async ({ page, standIn }) => {
  const book = await groupBook(standIn, (n) => n >= 3)
  const leader = await signInWithAddress(standIn, page, DEMO_PHONE)
  const friend = await signInWithAddress(standIn, undefined, FRIEND_PHONE)
  const { orderId: leaderOrder, groupId } = await openedGroup(standIn, leader, book)
  const friendOrder = await joinedByOps(standIn, friend, book, groupId)

  await openApp(page, `/${DETAIL}`, `id=${groupId}`)
  const running = pageFrame(page, DETAIL)
  await expect(running.getByTestId('group-clock')).toHaveText(/^\d{2,}:\d{2}:\d{2}\s*后结束/)
  await expect(running.locator('.group-detail__hint')).toHaveText(
    `还差${book.size - 2}人，赶快邀请好友来拼单吧`,
  )
  await running.getByRole('button', { name: '邀请好友拼单' }).click()
  await expect(page.locator('.share-box-image__picture')).toBeVisible()

  // the order detail invites to the same group, with the group's own picture
  await openApp(page, '/subpkg/user/myOrder/order-detail', `orderId=${leaderOrder}`)
  const order = pageFrame(page, 'subpkg/user/myOrder/order-detail')
  await order.getByRole('button', { name: '邀请好友拼单' }).click()
  await expect(page.locator('.share-box-image__picture')).toHaveAttribute('src', /\/static\/covers\//)
  expect(await loggedBodies(standIn, 'queryGroupBuyShareImg')).toContainEqual({ id: groupId })

  expect(await standIn.post('/__test/group', { id: groupId, action: 'expire' })).toMatchObject({ ok: true })

  await openApp(page, `/${DETAIL}`, `id=${groupId}`)
  const failed = pageFrame(page, DETAIL)
  await expect(failed.getByText('拼团失败')).toBeVisible()
  await expect(failed.getByText('人员未满 系统将自动退款到您的账号')).toBeVisible()
  await expect(failed.getByRole('button', { name: '重新发起拼团' })).toBeVisible()

  await openApp(page, `/${MY_GROUPS}`)
  const row = pageFrame(page, MY_GROUPS).getByTestId('group-row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.my-groups__state')).toHaveText('未拼成')

  await openApp(page, '/subpkg/user/myOrder/order-detail', `orderId=${leaderOrder}`)
  await expect(
    pageFrame(page, 'subpkg/user/myOrder/order-detail').locator('.order-detail__state'),
  ).toHaveText('拼团失败')

  // both members' orders failed and the copies went back to stock
  expect((await orderOf(standIn, leader, leaderOrder)).orderStatus).toBe(9)
  expect((await orderOf(standIn, friend, friendOrder)).orderStatus).toBe(9)
  const after = await okOp(standIn, '/bookMall/queryBookDetail', {
    bookId: book.bookId,
    eventId: book.eventId,
  })
  const sku = after.data.groupResultList.find((g: { id: string }) => String(g.id) === book.skuId)
  expect(Number(sku.productRepertory)).toBe(book.stock)
})
