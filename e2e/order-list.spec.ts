import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import {
  answerPaymentSandbox,
  createSingleOrder,
  loggedBodies,
  okOp,
  orderHook,
  pageFrame,
  payWithAlipayInSheet,
  plentifulBook,
  recordToasts,
  scrollToEnd,
  signInWithAddress,
  visibleToast,
} from './helpers'

/**
 * Kept without a leading slash, the form pageFrame is given; openApp calls put the slash in front
 * themselves.
 */
const LIST = 'subpkg/user/myOrder/order-list'
/**
 * A locator is looked up again at each use, so it stays usable after the list is left and opened
 * again.
 */
const list = (page: Page) => pageFrame(page, LIST)
const cards = (page: Page) => list(page).locator('.list-card')
/**
 * The visibility filter matters: a toast element that stays in the DOM but is hidden does not
 * count, so a count of 0 means no indicator is on screen.
 */
const loadingShown = (page: Page) => page.locator('.van-toast--loading').filter({ visible: true })

/**
 * Tests read the newest bodies from the end with at(-1) or slice, or compare the whole sequence
 * when the number of requests is the point.
 */
const listBodies = (standIn: StandIn) => loggedBodies(standIn, 'queryPayOrderListPage')

/** The one card shown: its state label and its buttons in order. */
async function expectOnlyCard(page: Page, label: string, buttons: string[]): Promise<Locator> {
  // The count comes first, because first() would otherwise settle for one of several cards still
  // shown from another tab.
  await expect(cards(page)).toHaveCount(1)
  const card = cards(page).first()
  await expect(card.locator('.list-card__state')).toHaveText(label)
  await expect(loadingShown(page)).toHaveCount(0)
  // Given an array, toHaveText compares number and order too, so an extra, missing or moved button
  // fails.
  await expect(card.locator('.list-card__button')).toHaveText(buttons)
  // The caller gets a locator for the first card, not a hold on this element: after a tab change
  // it points at whichever card is first then.
  return card
}

/**
 * Waits for the highlight to move, not for the tab's orders to load, so callers follow it with a
 * check on the cards or the empty text.
 */
async function selectTab(page: Page, title: string): Promise<void> {
  // Without exact, the name would match as a substring and could hit a longer tab title as well.
  await list(page).getByRole('tab', { name: title, exact: true }).click()
  await expect(list(page).locator('.order-list__tab--on')).toHaveText(title)
}

// A phone-sized touch screen. The height also decides what counts as being in the viewport and how
// far the list has to scroll.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

test('a book paid at its checkout is counted under 待发货 on the account tab and listed there', async ({
  page,
  standIn,
}, testInfo) => {
  const book = await plentifulBook(standIn, 5)
  await signInWithAddress(standIn, page)
  await openApp(
    page,
    '/pages/ConfirmOrder/ConfirmOrder',
    `bookId=${book.bookId}&count=2&stockId=${book.stockResultList[0].stockId}`,
  )
  await page.getByRole('button', { name: '立即支付' }).click()
  await payWithAlipayInSheet(page)
  await answerPaymentSandbox(page, '确认支付')
  // Waiting for the result page makes sure the payment was answered before the next openApp leaves
  // this page.
  await expect(pageFrame(page, 'pages/pay-success/pay-success').getByText('支付成功')).toBeVisible()

  await openApp(page, '/pages/Home/personal')
  const entry = page.locator('.order-card__entry').filter({ hasText: '待发货' })
  // The badge counts orders, not copies: the checkout took count=2, yet the badge says 1, while
  // the card below says 共 2 件.
  await expect(entry.locator('.van-badge')).toHaveText('1')
  await entry.click()

  await expect(list(page).locator('.order-list__tab--on')).toHaveText('待发货')
  const card = await expectOnlyCard(page, '待发货', ['申请退款', '查看详情'])
  await expect(card.locator('.list-card__name')).toHaveText(book.title)
  await expect(card.locator('.list-card__total')).toContainText('共 2 件 实付款')
  // The tab 待发货 goes out as orderStatus '2', and the paging values are strings. toMatchObject lets
  // the body carry further fields.
  expect((await listBodies(standIn)).at(-1)).toMatchObject({ pageNo: '1', pageSize: '20', orderStatus: '2' })
  await page.screenshot({ path: testInfo.outputPath('paid.png') })

  // every order entry of the account tab opens the list on its own tab
  for (const title of ['全部', '待成团', '待付款', '待收货', '待评价']) {
    // The list is still open at the start of each round, so the round first goes back to the
    // account tab and then enters by the next entry.
    await list(page).getByRole('button', { name: '返回' }).click()
    // The old list has to be gone first, or the tab check at the end of the round could read the
    // frame of the previous visit.
    await expect(list(page)).toHaveCount(0)
    const account = pageFrame(page, 'pages/Home/personal')
    // 全部 has an element of its own on the account card; the other titles share the entry class and
    // are told apart by their text.
    await (
      title === '全部'
        ? account.locator('.order-card__all')
        : account.locator('.order-card__entry').filter({ hasText: title })
    ).click()
    await expect(list(page).locator('.order-list__tab--on')).toHaveText(title)
  }
})

test('an order from unpaid to completed: pay from the list, track, confirm receipt, each state with its buttons', async ({
  page,
  standIn,
}, testInfo) => {
  const book = await plentifulBook(standIn, 5)
  // Recording starts before the app is used, because a short-lived toast may have vanished by the
  // time a later check looks for it.
  const toasts = await recordToasts(page)
  const session = await signInWithAddress(standIn, page)
  // The order is made directly on the back end, so the list is the first page this buyer opens and
  // the order starts out unpaid.
  const orderId = await createSingleOrder(standIn, session, book)

  await openApp(page, `/${LIST}`, 'orderStatus=1')
  const unpaid = await expectOnlyCard(page, '待付款', ['立即付款', '查看详情'])
  await unpaid.getByRole('button', { name: '立即付款' }).click()
  await payWithAlipayInSheet(page)
  // Being in the DOM is enough here; the text does not have to be visible at this moment.
  await expect(page.getByText('支付中...')).toBeAttached()
  await answerPaymentSandbox(page, '确认支付')
  // an ordinary order goes on to the result, and its lines leave the cart
  await expect(pageFrame(page, 'pages/pay-success/pay-success').getByText('支付成功')).toBeVisible()
  // Polled because the cart clean-up may be logged after the result page shows. Comparing the
  // whole array also proves it was sent once, for this order.
  await expect.poll(() => loggedBodies(standIn, 'deleteByOrderId')).toEqual([{ orderId }])

  await openApp(page, `/${LIST}`, 'orderStatus=2')
  const paid = await expectOnlyCard(page, '待发货', ['申请退款', '查看详情'])
  // the card's links, each with the order's ids; back on the list it loads again
  const links: [Locator, string][] = [
    [paid.locator('.list-card__shop'), `/subpkg/shop/home?shopId=${book.shopId}`],
    [paid.getByRole('button', { name: '申请退款' }), `/subpkg/refund/refund?orderId=${orderId}`],
    [paid.getByRole('button', { name: '查看详情' }), `/subpkg/user/myOrder/order-detail?orderId=${orderId}`],
  ]
  for (const [link, url] of links) {
    await link.click()
    // The hash is decoded before the comparison, so a route that percent-encodes its query still
    // matches the plain text.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe(`#${url}`)
    await page.goBack()
    // The next link is on the list's card, so the list has to be back before the loop goes on.
    await expect(list(page)).toBeVisible()
  }
  // a double tap opens one detail: one back is on the list again
  await paid.getByRole('button', { name: '查看详情' }).dblclick()
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toContain('/order-detail?')
  await page.goBack()
  await expect
    .poll(() => decodeURIComponent(new URL(page.url()).hash))
    .toMatch(/^#\/subpkg\/user\/myOrder\/order-list/)
  await expect(list(page)).toBeVisible()
  await paid.locator('.list-card__chat').click()
  // the shop's customer service opens: its entry, which sends the buyer on into a chat with the
  // agent (going back while that is on its way would race it)
  await expect
    .poll(() => decodeURIComponent(new URL(page.url()).hash))
    .toMatch(/^#\/subpkg\/kefu\/pages\/TUI-Chat\/chat\?conversationID=C2C\d+$/)
  // back by one page each time: to the entry, then to the list
  const hash = () => decodeURIComponent(new URL(page.url()).hash)
  await page.goBack()
  await expect.poll(hash).toMatch(/^#\/subpkg\/kefu\/pages\/TUI-Conversation\/conversation\/conversation\?/)
  await page.goBack()
  await expect.poll(hash).toMatch(/^#\/subpkg\/user\/myOrder\/order-list/)
  await expect(list(page)).toBeVisible()

  // The shipping happens on the back end without the page knowing; choosing the tab afterwards
  // makes the list ask for the new state. Swapped, the tab would load before the order had moved.
  await orderHook(standIn, orderId, 'ship')
  await selectTab(page, '待收货')
  const shipped = await expectOnlyCard(page, '待收货', ['查看物流', '确认收货', '查看详情'])
  // The back end's own copy of the order supplies the expected courier, number, phone and address
  // for the sheet.
  const order = (await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, session.token, 'F2')).data
    .rows[0]
  // Counts the sheet while it is visible, so the later count of 0 means closed even if its element
  // stays in the DOM.
  const sheet = page.locator('.pop-logistics__body').filter({ visible: true })
  // a trace the courier has nothing for shows the picture between the number and the address
  await standIn.override({ op: 'queryExpress', times: 1, reply: { code: 200, message: '', data: '' } })
  await shipped.getByRole('button', { name: '查看物流' }).click()
  await expect(sheet.locator('img.pop-logistics__empty')).toBeVisible()
  // A ratio of 1 asks for the whole sheet inside the viewport; one that is cut off at an edge
  // fails.
  await expect(sheet).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: testInfo.outputPath('no-trace.png') })
  await sheet.locator('.pop-logistics__close').click()
  await expect(sheet).toHaveCount(0)

  // The empty reply was good for one request, so this second opening gets the ordinary trace. The
  // missing picture shows that the sheet does not keep the earlier empty result.
  await shipped.getByRole('button', { name: '查看物流' }).click()
  await expect(sheet.locator('img.pop-logistics__empty')).toHaveCount(0)
  await expect(sheet.locator('.pop-logistics__title')).toHaveText('物流信息')
  await expect(sheet.locator('.pop-logistics__number')).toHaveText(
    `${order.expressCom}：${order.courierNumber}`,
  )
  await expect(sheet.locator('.pop-logistics__row').first()).toBeVisible()
  await expect(sheet.locator('.pop-logistics__address')).toHaveText(`收货地址：${order.orderUserAddress}`)
  // The last logged body belongs to the second opening. toEqual, unlike toMatchObject, also fails
  // on additional fields.
  expect((await loggedBodies(standIn, 'queryExpress')).at(-1)).toEqual({
    com: order.expressCom,
    num: order.courierNumber,
    phone: order.orderUserPhone,
  })
  await expect(sheet).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: testInfo.outputPath('logistics.png') })
  await sheet.locator('.pop-logistics__close').click()
  await expect(sheet).toHaveCount(0)

  await shipped.getByRole('button', { name: '确认收货' }).dblclick()
  // Waiting for the empty tab first means the confirmation has gone through before the log is
  // read; the single body below then shows that the second tap sent nothing.
  await expect(list(page).getByText('暂无订单')).toBeVisible()
  expect(await loggedBodies(standIn, 'changeOrderStatus')).toEqual([{ orderId }])
  // Looks through the recorded toasts rather than the screen, since the message may already be
  // gone.
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('收货成功')

  await selectTab(page, '待评价')
  const received = await expectOnlyCard(page, '待评价', ['去评价', '查看详情'])
  await received.getByRole('button', { name: '去评价' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/evaluate/publish\\?orderId=${orderId}$`))
  await page.goBack()
  // The order is finished before the tab is chosen, so the request made by the tab already finds
  // it in its last state.
  await orderHook(standIn, orderId, 'finish')
  await selectTab(page, '交易成功')
  await expectOnlyCard(page, '交易成功', ['查看详情'])
})

test('tabs: the query selects its tab, an empty tab says so, and a reply for a tab left meanwhile is dropped', async ({
  page,
  standIn,
}, testInfo) => {
  const book = await plentifulBook(standIn, 5)
  const session = await signInWithAddress(standIn, page)
  const cancelled = await createSingleOrder(standIn, session, book)
  // One order is expired and the next one stays unpaid. 已取消 and 待付款 thus hold one card each and 全部
  // two, which is what makes a wrongly applied late reply visible.
  await orderHook(standIn, cancelled, 'expire')
  await createSingleOrder(standIn, session, book)

  await openApp(page, `/${LIST}`, 'orderStatus=5')
  await expect(list(page).locator('.order-list__tab--on')).toHaveText('已取消')
  await expectOnlyCard(page, '已取消', ['查看详情'])

  await selectTab(page, '交易关闭')
  // A pattern, because the two sentences are separate pieces of text with whitespace of unknown
  // length between them.
  await expect(list(page).locator('.empty-state')).toHaveText(/暂无订单\s*快去把宝贝带回家吧~/)
  await page.screenshot({ path: testInfo.outputPath('empty.png') })

  // "全部" answers late; by then "待付款" is selected and shows its own order only
  await standIn.override({ op: 'queryPayOrderListPage', delayMs: 1500, times: 1 })
  await list(page).getByRole('tab', { name: '全部', exact: true }).click()
  // a page still awaited once the tap is handled says so
  await expect(loadingShown(page)).toHaveCount(1)
  await selectTab(page, '待付款')
  await expectOnlyCard(page, '待付款', ['立即付款', '查看详情'])
  // The held reply is due 1500 ms after the tap on 全部, so 1800 ms more is past it. The check
  // before the wait could pass too early; the one after it would see two cards if the late reply
  // were applied.
  await page.waitForTimeout(1800)
  await expectOnlyCard(page, '待付款', ['立即付款', '查看详情'])
  // Both requests did go out, in tap order, so the reply was dropped on arrival and not spared by
  // a missing request. 全部 is asked for without an orderStatus.
  expect((await listBodies(standIn)).slice(-2)).toEqual([
    { pageNo: '1', pageSize: '20' },
    { pageNo: '1', pageSize: '20', orderStatus: '1' },
  ])
})

test('paging: the bottom asks for the next page once while it is on its way; a tab tap starts again at page 1', async ({
  page,
  standIn,
}) => {
  const book = await plentifulBook(standIn, 30)
  const session = await signInWithAddress(standIn, page)
  // With 20 orders to a page, 23 make one full page and a second one of 3.
  for (let n = 0; n < 23; n++) await createSingleOrder(standIn, session, book)

  await openApp(page, `/${LIST}`)
  await expect(list(page).locator('.order-list__tab--on')).toHaveText('全部')
  await expect(cards(page)).toHaveCount(20)
  // Set after page 1 is shown, so it hits page 2. The delay keeps that page pending while the
  // second scroll happens.
  await standIn.override({ op: 'queryPayOrderListPage', delayMs: 1200, times: 1 })
  await scrollToEnd(list(page))
  await scrollToEnd(list(page))
  await expect(cards(page)).toHaveCount(23)
  // Two bodies for two scrolls: a repeated request for page 2 would be a third entry. Opened
  // without a query, the first request has no orderStatus, while the following page sends '0'.
  expect(await listBodies(standIn)).toEqual([
    { pageNo: '1', pageSize: '20' },
    { pageNo: '2', pageSize: '20', orderStatus: '0' },
  ])
  // past the last page each reach asks for the page after, appending nothing and saying nothing
  for (const pageNo of ['3', '4']) {
    await scrollToEnd(list(page))
    await expect.poll(async () => (await listBodies(standIn)).at(-1)?.pageNo).toBe(pageNo)
    // The reply has to be in before the next round, as reaching the bottom during a pending
    // request asks for nothing.
    await expect(loadingShown(page)).toHaveCount(0)
  }
  await expect(cards(page)).toHaveCount(23)
  await expect(visibleToast(page)).toHaveCount(0)

  await selectTab(page, '待付款')
  await expect(cards(page)).toHaveCount(20)
  await scrollToEnd(list(page))
  // These 23 orders are unpaid, so this tab holds the same 20 and 3. The other tab had got as far
  // as page 4; asking for '2' here shows that the count started again.
  await expect
    .poll(async () => (await listBodies(standIn)).at(-1))
    .toEqual({
      pageNo: '2',
      pageSize: '20',
      orderStatus: '1',
    })
  await expect(cards(page)).toHaveCount(23)
})

test.describe('a page that fails to load', () => {
  // The shown text depends on the kind of failure: code 700 has a fixed text in place of the
  // reply's 未登录, another code shows the reply's own message, and an HTTP error shows the network
  // text.
  const cases = [
    { name: 'code 700', rule: { reply: { code: 700, message: '未登录', data: null } }, text: '请先登录' },
    {
      name: 'another code',
      rule: { reply: { code: 500, message: '系统繁忙', data: null } },
      text: '系统繁忙',
    },
    { name: 'a failed call', rule: { status: 500 }, text: '请检查网络' },
  ]
  for (const { name, rule, text } of cases) {
    test(`${name}: "${text}", the indicator gone`, async ({ page, standIn }) => {
      await signInWithAddress(standIn, page)
      // Has to precede openApp, since the list asks for its first page on opening.
      await standIn.override({ op: 'queryPayOrderListPage', times: 1, ...rule })
      await openApp(page, `/${LIST}`)
      await expect(visibleToast(page)).toHaveText(text)
      await expect(loadingShown(page)).toHaveCount(0)
      if (name === 'code 700') {
        const shownAt = Date.now()
        await expect(pageFrame(page, 'subpkg/login/login')).toBeVisible()
        // The clock starts after the toast was seen, so the real delay is a little longer than
        // measured. The login page must not cover the message within its first 1.5 seconds.
        expect(Date.now() - shownAt).toBeGreaterThan(1500)
      }
    })
  }
})

test('a later page that fails keeps the cards shown; its retry appends that page once', async ({
  page,
  standIn,
}) => {
  const book = await plentifulBook(standIn, 30)
  const session = await signInWithAddress(standIn, page)
  for (let n = 0; n < 23; n++) await createSingleOrder(standIn, session, book)
  await openApp(page, `/${LIST}`)
  await expect(cards(page)).toHaveCount(20)

  // The body breaks off in the middle of the JSON: the call is answered, but the answer cannot be
  // parsed, and the list treats it like a failed call.
  await standIn.override({ op: 'queryPayOrderListPage', times: 1, body: '{"code":200,"data":{"rows":[' })
  await scrollToEnd(list(page))
  const failed = list(page).getByRole('alert').filter({ hasText: '请检查网络' })
  await expect(failed.getByRole('button', { name: '重新加载' })).toBeInViewport()
  await expect(cards(page)).toHaveCount(20)
  await expect(list(page).getByText('暂无订单')).toHaveCount(0)
  // reaching the bottom again skips no page while the failure is shown
  await scrollToEnd(list(page))
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(cards(page)).toHaveCount(23)
  await expect(failed).toHaveCount(0)
  // Page 2 appears twice, once for the broken reply and once for the retry. A '3', or a third '2',
  // would mean that the extra scroll had asked as well.
  expect((await listBodies(standIn)).map((body) => body.pageNo)).toEqual(['1', '2', '2'])
})

test('back on the list: its first page is asked again, the cards stay, and only an order changed meanwhile renders anew', async ({
  page,
  standIn,
}) => {
  const book = await plentifulBook(standIn, 5)
  const session = await signInWithAddress(standIn, page)
  for (let n = 0; n < 2; n++) await createSingleOrder(standIn, session, book)
  await openApp(page, `/${LIST}`)
  await expect(cards(page).locator('.list-card__state')).toHaveText(['待付款', '待付款'])
  await expect(loadingShown(page)).toHaveCount(0)

  await cards(page).nth(1).getByRole('button', { name: '查看详情' }).click()
  const detail = pageFrame(page, 'subpkg/user/myOrder/order-detail')
  await expect(detail).toBeVisible()
  // The id is read from the detail's address, so the test need not know which of the two orders
  // the list puts second.
  const orderId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderId') ?? ''
  // cancelled on another phone while this one shows the detail
  const cancelled = await okOp(
    standIn,
    '/order/cancelOrder',
    { orderId, cancelCase: '不喜欢' },
    session.token,
  )
  expect(cancelled.code, cancelled.message).toBe(200)
  // Remembers how many list requests there were, so that those caused by coming back can be cut
  // out of the log below.
  const asked = (await listBodies(standIn)).length
  // Runs inside the page: it keeps the present card elements and notes the index of a card
  // whenever something in it changes. The record hangs on window, where the second evaluate finds
  // it.
  await list(page).evaluate((frame) => {
    const watch = { cards: [...frame.querySelectorAll('.list-card')], changed: new Set<number>() }
    new MutationObserver((records) => {
      for (const record of records)
        watch.cards.forEach((card, i) => card.contains(record.target) && watch.changed.add(i))
    }).observe(frame, { subtree: true, childList: true, attributes: true, characterData: true })
    ;(window as unknown as { listWatch: typeof watch }).listWatch = watch
  })
  // The observer has to be running by now, because going back is what triggers the refresh being
  // watched.
  await detail.locator('.nav-bar__back').click()

  await expect(cards(page).nth(1).locator('.list-card__state')).toHaveText('已取消')
  await expect(cards(page).nth(1).locator('.list-card__button')).toHaveText(['查看详情'])
  await expect(cards(page).nth(0).locator('.list-card__state')).toHaveText('待付款')
  const bodies = (await listBodies(standIn)).slice(asked)
  // Needed because the check on the next line is also true for an empty array.
  expect(bodies.length).toBeGreaterThan(0)
  expect(bodies.every((body) => body.pageNo === '1')).toBe(true)
  // the same two cards, the unchanged one untouched
  const kept = await list(page).evaluate((frame) => {
    const watch = (window as unknown as { listWatch: { cards: Element[]; changed: Set<number> } }).listWatch
    // Compared by identity, so a card that was rebuilt with the same content counts as a different
    // one.
    const now = [...frame.querySelectorAll('.list-card')]
    return { same: now.map((card, i) => card === watch.cards[i]), changed: [...watch.changed] }
  })
  // An index of 0 among the changed ones would mean that the untouched order was rendered anew.
  expect(kept).toEqual({ same: [true, true], changed: [1] })
})
