// The points mall's own purchases: the daily sign-in and its record, an exchange paid with points
// through the payment password, the order in the points orders and its refund.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import {
  addDefaultAddress,
  guestOp,
  holdAnswers,
  loggedBodies,
  loggedOps,
  loseNextCreationReply,
  okOp,
  pageFrame,
  PAY_PASSWORD,
  setPayPassword,
  signInPage,
  writeStorage,
} from './helpers'

/**
 * Page paths in the form pageFrame is given; openApp calls add the leading slash.
 */
const SIGN = 'accumulatePoints/sign/sign'
const RECORD = 'accumulatePoints/point-detailed/point-detailed'
const CHECKOUT = 'accumulatePoints/points-orderbuy/order'
const ORDERS = 'accumulatePoints/myorder/order-list'
const CART = 'accumulatePoints/points-shopcar/shopcar'
const DETAIL = 'accumulatePoints/points-detail/detail'

/**
 * Asks the back end rather than the screen, so a page that shows a wrong number cannot hide a
 * wrong booking. Number() accepts the points as a string or a number.
 */
async function balance(standIn: StandIn, token: string): Promise<number> {
  return Number((await okOp(standIn, '/sysUser/getUserInfoByToken', {}, token)).data.point)
}

test.describe('daily sign-in', () => {
  test('signs once a day by the server clock, and the record shows each sign-in', async ({
    page,
    standIn,
  }) => {
    // a Wednesday, then the Thursday after it
    await standIn.post('/__test/clock', { now: '2026-12-30 10:00:00' })
    const token = await signInPage(page, standIn)
    // The list runs from Monday, so index 2 holds Wednesday's points and index 3 Thursday's.
    const week = (await okOp(standIn, '/sysIntegralRule/getWeekPointList', {}, token)).data as {
      rulePoint: number
    }[]
    // Later sums are built on this starting balance, so the account need not start at zero.
    const before = await balance(standIn, token)

    await openApp(page, `/${SIGN}`)
    const sign = pageFrame(page, SIGN)
    await expect(sign.getByText('本周已连续签到0天')).toBeVisible()
    await sign.getByRole('button', { name: '立即签到' }).click()
    await expect(sign.getByText('恭喜您获得积分奖励')).toBeVisible()
    await expect(sign.locator('.sign-page__reward-points')).toHaveText(`+${week[2].rulePoint}`)
    await page.screenshot({ path: test.info().outputPath('reward.png') })
    await sign.getByRole('button', { name: '关闭' }).click()
    // The button's place is taken by this text once the day is signed, and the streak goes from 0
    // to 1.
    await expect(sign.getByText('明天继续领积分')).toBeVisible()
    await expect(sign.getByText('本周已连续签到1天')).toBeVisible()
    await expect(sign.getByText(`我的积分：${before + week[2].rulePoint}`)).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('sign.png') })

    // the account tab's badge follows today's sign-in
    await openApp(page, '/pages/Home/personal')
    await expect(page.locator('.account-header__badge')).toHaveText('已签到')
    await page.locator('.account-header__badge').click()
    await expect(pageFrame(page, SIGN).getByText('明天继续领积分')).toBeVisible()

    // a second sign-in the same day adds nothing
    const again = await okOp(standIn, '/signPointLog/userSign', {}, token)
    // The refusal's code is left open. What counts is the balance below, which still holds a
    // single reward.
    expect(again.code).not.toBe(200)
    expect(await balance(standIn, token)).toBe(before + week[2].rulePoint)

    await pageFrame(page, SIGN)
      .getByText(/我的积分：/)
      .click()
    const record = pageFrame(page, RECORD)
    await expect(record.locator('.point-record__balance')).toHaveText(String(before + week[2].rulePoint))
    // One row also shows that the refused second sign-in left no entry in the record.
    await expect(record.locator('.point-record__row', { hasText: '签到积分' })).toHaveCount(1)
    await expect(record.locator('.point-record__row', { hasText: '签到积分' })).toContainText(
      `+${week[2].rulePoint}`,
    )

    // From ten in the morning to nine the next is 23 hours, so the new sign-in depends on the
    // calendar day and not on a full day having passed.
    await standIn.post('/__test/clock', { now: '2026-12-31 09:00:00' })
    // Opened afresh so that the page loads the state of the new day.
    await openApp(page, `/${SIGN}`)
    await pageFrame(page, SIGN).getByRole('button', { name: '立即签到' }).click()
    await expect(pageFrame(page, SIGN).getByText('本周已连续签到2天')).toBeVisible()
    // Two different rewards add up, Wednesday's and Thursday's; paying Wednesday's twice would
    // show wherever the two differ.
    expect(await balance(standIn, token)).toBe(before + week[2].rulePoint + week[3].rulePoint)
  })
})

interface Product {
  productId: string
  productName: string
  /**
   * Serves as the price when a variant has no productPoint of its own.
   */
  productPoint: number
}

/** A points product without a cash part and with units to spare, and its first variant. */
async function exchangeable(standIn: StandIn) {
  // Index 0 exists, because the search throws when it finds nothing.
  return (await allExchangeable(standIn))[0]
}

/** Every points product without a cash part and with units to spare, each with such a variant. */
async function allExchangeable(standIn: StandIn) {
  const found = []
  const rows = (
    await guestOp<{ data: { rows: Product[] } }>(standIn, '/product/queryRecommendProduct', {
      pageNo: 1,
      pageSize: 50,
    })
  ).data.rows
  // Details are fetched one after another, so the result keeps the order of the list and repeated
  // calls pick the same product as long as the stock allows it.
  for (const row of rows) {
    const product = (
      await guestOp<{ data: Record<string, unknown> }>(standIn, '/product/queryDetail', {
        productId: row.productId,
      })
    ).data
    // Takes the first variant with at least 3 units and no cash price; a missing price counts as
    // 0. A variant with 5 units and a price of "0.00" qualifies, one with 2 units or a price of
    // 9.9 does not.
    const stock = (product.stockResultList as Record<string, unknown>[]).find(
      (s) => Number(s.productRepertory) >= 3 && !Number(s.productPrice ?? 0),
    )
    // A product without such a variant is left out, so found can be shorter than the list.
    if (stock) found.push({ row, product, stock })
  }
  // Fails here with a clear message instead of later on an undefined product.
  if (!found.length) throw new Error('no exchangeable points product in the seed')
  return found
}

/** Signed in with a default address and a payment password, and a product to exchange. */
async function readyToExchange(page: Page, standIn: StandIn) {
  // The browser session and the returned token belong to the same account, so what a test does by
  // direct calls shows up on the pages.
  const token = await signInPage(page, standIn)
  await addDefaultAddress(standIn, token)
  await setPayPassword(standIn, token)
  // Spreads row, product and stock next to the token, so that a test can take just the parts it
  // needs.
  return { token, ...(await exchangeable(standIn)) }
}

test.describe('exchange', () => {
  test('an exchange takes the points once, the order lists with its state, and a refund returns them once', async ({
    page,
    standIn,
  }) => {
    const { token, row, stock } = await readyToExchange(page, standIn)
    // The variant's own points win; the product's are the fallback. The same number is used for
    // the hand-over, the expected total and the balance.
    const points = Number(stock.productPoint ?? row.productPoint)
    const before = await balance(standIn, token)
    // A precondition, checked here so that a lack of points is not mistaken for a broken checkout.
    expect(before).toBeGreaterThanOrEqual(points)

    // the hand-over as the product page stores it
    const line = {
      productId: row.productId,
      productCount: 1,
      stockId: stock.stockId,
      normInfo: stock.normInfo ?? '',
      productPoint: points,
      productPic: stock.productPic ?? '',
      productTitle: row.productName,
    }
    // Written before the checkout opens, as the page reads its lines from storage. The value is a
    // JSON string holding an array, even for one line.
    await writeStorage(page, { pointsGoods: JSON.stringify([line]) })
    await openApp(page, `/${CHECKOUT}`)
    const checkout = pageFrame(page, CHECKOUT)
    await expect(checkout.getByText('收货人：陈晓 13800138000')).toBeVisible()
    await expect(checkout.locator('.points-checkout__total')).toHaveText(`${points}积分`)
    await page.screenshot({ path: test.info().outputPath('checkout.png') })

    // a wrong payment password changes nothing
    await checkout.getByRole('button', { name: '立即兑换' }).click()
    const modal = page.locator('.pop-modal')
    await modal.getByLabel('支付密码').fill('000000')
    await modal.getByRole('button', { name: '确定' }).click()
    // The first wrong entry leaves four; the text counts what remains.
    await expect(page.getByText('支付密码错误，还可尝试4次')).toBeVisible()
    await expect(modal).toBeVisible()
    // The field is cleared while the dialog stays open, ready for a new entry.
    await expect(modal.getByLabel('支付密码')).toHaveValue('')
    // An order is not created until the password has been accepted, so a wrong one leaves neither
    // an order nor a booking behind.
    expect(await loggedOps(standIn, 'createPointOrder')).toHaveLength(0)
    expect(await balance(standIn, token)).toBe(before)

    await modal.getByLabel('支付密码').fill(PAY_PASSWORD)
    await modal.getByRole('button', { name: '确定' }).click()
    // The right password leads to a second question. Creation and payment follow from this
    // confirmation, not from the password dialog.
    const confirm = checkout.locator('.ponits-pop')
    await expect(confirm.getByText('确定要兑换吗？')).toBeVisible()
    // a double tap on the confirmation orders once
    await confirm.getByRole('button', { name: '确定' }).dblclick()
    await expect(page).toHaveURL(/pay-success\?type=point&orderId=[^&]+&points=1/)
    await expect(page.getByText('支付成功')).toBeVisible()
    // Taken together with the two log counts below, this shows one order, one payment and one
    // deduction for the two taps.
    expect(await balance(standIn, token)).toBe(before - points)
    expect(await loggedOps(standIn, 'createPointOrder')).toHaveLength(1)
    expect(await loggedOps(standIn, 'payPointOrder')).toHaveLength(1)
    // The match cannot be null, because the address was already checked against a pattern that
    // contains orderId.
    const orderId = decodeURIComponent(/orderId=([^&]+)/.exec(page.url())![1])

    // back at the checkout nothing more is ordered
    await page.goBack()
    await expect(pageFrame(page, CHECKOUT)).toBeVisible()
    await pageFrame(page, CHECKOUT).getByRole('button', { name: '立即兑换' }).click()
    // The hand-over was used up by the exchange, so the checkout has no goods left and stops
    // before asking for the password.
    await expect(page.getByText('请先选择商品哦~')).toBeVisible()
    await expect(page.locator('.pop-modal')).toBeHidden()
    expect(await loggedOps(standIn, 'createPointOrder')).toHaveLength(1)
    expect(await balance(standIn, token)).toBe(before - points)

    await openApp(page, `/${ORDERS}`)
    const orders = pageFrame(page, ORDERS)
    const card = orders.locator('.points-card').first()
    await expect(card.locator('.points-card__status')).toHaveText('待发货')
    await expect(card).toContainText('共1件商品')
    await expect(card).toContainText(`${points}积分`)
    await page.screenshot({ path: test.info().outputPath('orders.png') })
    await card.getByRole('button', { name: '查看详情' }).click()
    const detail = pageFrame(page, 'accumulatePoints/myorder/order-detail')
    await expect(detail.locator('.points-detail__title')).toHaveText('待发货')
    await expect(detail.getByText('等待平台发货~')).toBeVisible()
    await expect(detail.getByText('无备注')).toBeVisible()
    await expect(detail.getByRole('button', { name: '申请退款' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('detail.png') })
    // The refund is started from the card in the list, so the detail is closed first.
    await detail.getByRole('button', { name: '返回' }).click()
    await card.getByRole('button', { name: '申请退款' }).click()
    await expect(orders.getByText('确定要申请退款吗？')).toBeVisible()
    await orders.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    // The refunded order is looked for on its own tab, where its state has become 交易关闭.
    await orders.getByRole('tab', { name: '退款' }).click()
    const refunded = orders.locator('.points-card').first()
    await expect(refunded.locator('.points-card__status')).toHaveText('交易关闭')
    await expect(refunded.getByText('已退款')).toBeVisible()
    // Back to the balance from before the exchange, so the full number of points was returned.
    expect(await balance(standIn, token)).toBe(before)

    // a second refund of the same order returns nothing more
    const lines = (await okOp(standIn, '/sysUser/queryIntegralOrderListPage', { orderId }, token, 'F2')).data
      .rows[0].productResultList as { orderProductId: string }[]
    // Sent straight to the back end, past the page, to show that the rule is kept there. The body
    // is an array with one entry for each order line, and the cast gets it past the parameter
    // type.
    const second = await okOp(
      standIn,
      '/order/orderRefundPoint',
      lines.map((l) => ({
        orderId,
        orderProductId: l.orderProductId,
        refundCause: '积分商品退款',
        refundStatus: 1,
        refundType: 1,
      })) as never,
      token,
      'J2',
    )
    expect(second.code).not.toBe(200)
    expect(await balance(standIn, token)).toBe(before)

    await openApp(page, `/${RECORD}`)
    const record = pageFrame(page, RECORD)
    // Both movements stay in the record, the deduction and the return. The single refund row below
    // shows that the refused second request added none.
    await expect(record.locator('.point-record__row', { hasText: '兑换商品' })).toContainText(`-${points}`)
    await expect(record.locator('.point-record__row', { hasText: '订单退款' })).toContainText(`+${points}`)
    await expect(record.locator('.point-record__row', { hasText: '订单退款' })).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('record.png') })
  })
})

test.describe('points after-sales', () => {
  test('a refund request from the form is a case the lists show, with its detail and its withdrawal', async ({
    page,
    standIn,
  }) => {
    const { token, row, stock } = await readyToExchange(page, standIn)
    // Creating the order by a direct call needs the id of the address that readyToExchange stored
    // as the default.
    const addressId = (await okOp(standIn, '/address/queryDetailByDef', {}, token)).data.addressId
    // The order is made without the checkout page, since this test is about what follows a paid
    // order.
    const created = await okOp(
      standIn,
      '/order/createPointOrder',
      [
        {
          addressId,
          count: 1,
          isLeader: 0,
          orderRemarks: '',
          orderFreight: 0,
          productId: row.productId,
          stockId: stock.stockId,
        },
      ] as never,
      token,
      'J2',
    )
    // The reply's data is the new order's id itself, turned into a string for the address and the
    // comparisons.
    const orderId = String(created.data)
    // The password is checked ahead of the payment, as it is at the checkout.
    expect(
      (await okOp(standIn, '/sysUser/checkPayPassWord', { payPassWord: PAY_PASSWORD }, token)).code,
    ).toBe(200)
    expect((await okOp(standIn, '/order/payPointOrder', { orderId }, token)).code).toBe(200)
    // The reference for the rest of the test: neither the request nor its withdrawal may move this
    // balance.
    const paidBalance = await balance(standIn, token)

    await openApp(page, '/accumulatePoints/refund/refund', `orderId=${orderId}`)
    const choice = pageFrame(page, 'accumulatePoints/refund/refund')
    await expect(choice.getByText(row.productName)).toBeVisible()
    await choice.getByRole('button', { name: /我要退款（无需退货）/ }).click()

    const form = pageFrame(page, 'accumulatePoints/refund/refund-form')
    await expect(form.getByText(row.productName)).toBeVisible()
    await expect(form.getByText('(最多3张)')).toHaveCount(1)
    // Submitted empty on purpose. The form names one missing choice at a time, first the goods
    // state and, once that is set, the refund reason.
    await form.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('请选择货物状态')).toBeVisible()
    await form.getByRole('button', { name: /货物状态/ }).click()
    // last() picks the latest match in the DOM, for the case that the same text also appears
    // elsewhere on the page.
    await page.getByText('已收到货').last().click()
    await page.getByRole('button', { name: '确定' }).last().click()
    await form.getByRole('button', { name: '提交申请' }).click()
    // getByText matches part of a text, so this finds the message without spelling out its end.
    await expect(page.getByText('请选择退款')).toBeVisible()
    await form.getByRole('button', { name: /退款原因/ }).click()
    await page.getByText('不喜欢').last().click()
    await page.getByRole('button', { name: '确定' }).last().click()
    await form.getByPlaceholder('补充描述，有利于商家更好的处理售后问题').fill('不需要了')
    await page.screenshot({ path: test.info().outputPath('refund-form.png') })
    await form.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page).toHaveURL(/subpkg\/refund\/list/)

    // Takes the first logged request; the two incomplete attempts were stopped in the form and
    // sent nothing, or this body would lack the choices.
    const [sent] = await loggedBodies(standIn, 'orderRefund')
    // The picked choices travel as numbers, while the remark goes out as typed.
    expect(sent).toMatchObject({
      orderId,
      refundCause: 1,
      refundStatus: 2,
      refundType: 1,
      refundRemark: '不需要了',
    })
    // the request is a case that waits: it lists, and nothing is refunded yet
    const list = pageFrame(page, 'subpkg/refund/list')
    await expect(list.getByText(row.productName)).toBeVisible()
    await expect(list.getByText('暂无售后订单')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('refund-list.png') })
    expect(await balance(standIn, token)).toBe(paidBalance)
    // The case's number comes from the back end, so the detail page can be checked for showing
    // this very case.
    const [listed] = (await okOp(standIn, '/afterSales/getAfterPage', {}, token, 'F2')).data.rows as {
      id: string
      refundNumber: string
    }[]

    await list.getByText(row.productName).click()
    const detail = pageFrame(page, 'subpkg/refund/refund-detail')
    await expect(detail.getByText(listed.refundNumber)).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('refund-detail.png') })
    await detail.getByRole('button', { name: '取消申请' }).click()
    // The visibility filter skips dialogs that are in the DOM but not shown.
    await page
      .locator('.common-dialog')
      .filter({ visible: true })
      .getByRole('button', { name: '确定' })
      .click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(page).toHaveURL(/subpkg\/refund\/list/)
    // Nothing was paid out for the request, so withdrawing it must not take anything back either.
    expect(await balance(standIn, token)).toBe(paidBalance)

    // the points mall's own list shows the withdrawn case under "已处理"
    await openApp(page, '/accumulatePoints/refund/refund-list')
    const points = pageFrame(page, 'accumulatePoints/refund/refund-list')
    await points.getByRole('tab', { name: '已处理' }).click()
    await expect(points.getByText(row.productName)).toBeVisible()
    // The empty other tab shows that the withdrawn case has moved and is not listed on both.
    await points.getByRole('tab', { name: '待处理' }).click()
    await expect(points.getByText('暂无售后订单')).toBeVisible()
  })
})

/** Two points products in the demo's points cart, selected as the cart's check marks leave them. */
async function twoSelectedCartLines(standIn: StandIn, token: string) {
  // Needs at least two exchangeable products in the seed, one for each cart line.
  const [first, second] = await allExchangeable(standIn)
  for (const { row, stock } of [first, second])
    expect(
      (
        await okOp(
          standIn,
          '/shopCart/addCart',
          { productId: row.productId, productCount: 1, cartType: 2, stockId: stock.stockId },
          token,
        )
      ).code,
    ).toBe(200)
  // The cart's own list supplies the line ids that the selection below needs.
  const lines = (await okOp(standIn, '/shopCart/getCartList', { cartType: 2 }, token)).data as {
    cartId: string
  }[]
  // Both ids go out in one call, joined as in "12,13", with no comma at the end, unlike the id
  // list the page sends when deleting.
  expect(
    (await okOp(standIn, '/shopCart/selectFlag', { cartIds: lines.map((l) => l.cartId).join(',') }, token))
      .code,
  ).toBe(200)
  return { names: [first.row.productName, second.row.productName] }
}

/**
 * Stops after the password dialog. The confirmation that follows belongs to the checkout, so
 * callers press it themselves.
 */
async function enterPayPassword(page: Page): Promise<void> {
  const modal = page.locator('.pop-modal')
  await modal.getByLabel('支付密码').fill(PAY_PASSWORD)
  await modal.getByRole('button', { name: '确定' }).click()
}

test.describe('points cart', () => {
  test('deletes the two selected lines with the comma-ended id list', async ({ page, standIn }) => {
    const { token } = await readyToExchange(page, standIn)
    const { names } = await twoSelectedCartLines(standIn, token)
    await openApp(page, `/${CART}`)
    const cart = pageFrame(page, CART)
    for (const name of names) await expect(cart.getByTestId('points-cart-line').getByText(name)).toBeVisible()
    // The 2 comes from the selection stored on the back end; nothing has been ticked on this page
    // yet.
    await expect(cart.getByRole('button', { name: '结算(2)' })).toBeVisible()
    await cart.getByLabel('删除所选商品').click()
    await expect(cart.getByText('确认将商品移除购物车吗?')).toBeVisible()
    await cart.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // The question has to close by itself after the deletion, not stay over the emptied cart.
    await expect(cart.getByText('确认将商品移除购物车吗?')).toBeHidden()
    await expect(cart.getByText('购物车中暂无商品~')).toBeVisible()
    await expect(cart.getByTestId('points-cart-line')).toHaveCount(0)
    const [sent] = await loggedBodies(standIn, 'deleteCar')
    // Two numeric ids with a comma after each, as in "12,13,"; the one at the end is part of the
    // expected format.
    expect(String(sent.cartIds)).toMatch(/^\d+,\d+,$/)
    // The page could drop the lines from view alone, so the stored cart is checked as well.
    expect((await okOp(standIn, '/shopCart/getCartList', { cartType: 2 }, token)).data).toEqual([])
  })

  test('a tick made while the lines are asked again stays, on screen and on the back end', async ({
    page,
    standIn,
  }) => {
    const { token } = await readyToExchange(page, standIn)
    const { names } = await twoSelectedCartLines(standIn, token)
    await openApp(page, `/${CART}`)
    const cart = pageFrame(page, CART)
    await expect(cart.getByRole('button', { name: '结算(2)' })).toBeVisible()
    // back from a product page the cart asks for its lines again; the back end answers them before
    // the tick, and those answers reach the page only later
    const { asked, release } = await holdAnswers(page, '**/shopCart/getCartList')
    // The hold is set up before the cart is left, so that the request made on return is caught by
    // it.
    await cart.getByTestId('points-cart-line').getByText(names[0]).click()
    await expect(pageFrame(page, DETAIL)).toBeVisible()
    await page.goBack()
    // The tick may come only after the cart has asked again; otherwise the held answer would
    // already contain it and the test would prove nothing.
    await expect.poll(asked).toBeGreaterThan(0)
    // Both lines start out selected, so this tap takes the first one off and the button falls from
    // 2 to 1.
    await cart.getByRole('checkbox', { name: '选择商品' }).first().click()
    await expect(cart.getByRole('button', { name: '结算(1)' })).toBeVisible()
    // One selectFlag call comes from the setup and one from the tap. Seeing the second means the
    // back end has received the change.
    await expect.poll(async () => (await loggedBodies(standIn, 'selectFlag')).length).toBe(2)
    // The wait is set up before the release, because a response that arrives before anyone listens
    // would be missed.
    const answered = page.waitForResponse('**/shopCart/getCartList')
    release()
    // the held replies answer what was asked before the tick: they must not undo it
    await answered
    // A received response is not yet a rendered one. One frame and 100 ms give the page time to
    // apply it, so the next check does not pass merely by being early.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))))
    await expect(cart.getByRole('button', { name: '结算(1)' })).toBeVisible()
    const stored = (await okOp(standIn, '/shopCart/getCartList', { cartType: 2 }, token)).data as {
      selectFlag: number
    }[]
    // A selectFlag of 2 marks a selected line, and one of the two still has it.
    expect(stored.filter((l) => Number(l.selectFlag) === 2)).toHaveLength(1)
  })

  test('a cart exchange leaves the cart without the exchanged lines', async ({ page, standIn }) => {
    const { token } = await readyToExchange(page, standIn)
    await twoSelectedCartLines(standIn, token)
    await openApp(page, `/${CART}`)
    const cart = pageFrame(page, CART)
    // Here the cart itself hands the lines to the checkout; nothing is written to storage by the
    // test.
    await cart.getByRole('button', { name: '结算(2)' }).click()
    const checkout = pageFrame(page, CHECKOUT)
    await expect(checkout.getByText('收货人：陈晓 13800138000')).toBeVisible()
    await checkout.getByRole('button', { name: '立即兑换' }).click()
    await enterPayPassword(page)
    await checkout.locator('.ponits-pop').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/pay-success\?type=point/)
    // Polled because the lines may leave the cart a moment after the result page opens.
    await expect
      .poll(async () => (await okOp(standIn, '/shopCart/getCartList', { cartType: 2 }, token)).data)
      .toEqual([])
    await openApp(page, `/${CART}`)
    await expect(pageFrame(page, CART).getByText('购物车中暂无商品~')).toBeVisible()
    // With no lines left the button is gone altogether, not shown with a 0.
    await expect(pageFrame(page, CART).getByRole('button', { name: /结算/ })).toHaveCount(0)
  })
})

test.describe('exchange over a bad network', () => {
  test('a lost creation reply and then a lost payment reply make one paid order, and say so', async ({
    page,
    standIn,
  }) => {
    const { token, row, stock } = await readyToExchange(page, standIn)
    const points = Number(stock.productPoint ?? row.productPoint)
    const before = await balance(standIn, token)
    const line = {
      productId: row.productId,
      productCount: 1,
      stockId: stock.stockId,
      normInfo: stock.normInfo ?? '',
      productPoint: points,
      productPic: stock.productPic ?? '',
      productTitle: row.productName,
    }
    await writeStorage(page, { pointsGoods: JSON.stringify([line]) })
    await openApp(page, `/${CHECKOUT}`)
    const checkout = pageFrame(page, CHECKOUT)
    await expect(checkout.getByText('收货人：陈晓 13800138000')).toBeVisible()
    // One full pass from the button to the confirmation. It runs twice on the same open checkout,
    // which works because a failed pass leaves the goods in place.
    const exchangeOnce = async () => {
      await checkout.getByRole('button', { name: '立即兑换' }).click()
      await enterPayPassword(page)
      await checkout.locator('.ponits-pop').getByRole('button', { name: '确定' }).click()
    }

    // Has to be in place before the pass starts, since it acts on the next creation request.
    const creation = await loseNextCreationReply(page, '/order/createPointOrder')
    await exchangeOnce()
    // The request did reach the back end and only its reply was lost, so an order now exists that
    // the page knows nothing of.
    await expect.poll(creation.reached).toBe(true)
    await expect(page.getByText('请检查网络')).toBeVisible()
    // The buyer has to be able to try again, so the loading indicator must not stay over the page.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    expect((await loggedOps(standIn, 'createPointOrder')).length).toBe(1)

    const payment = await loseNextCreationReply(page, '/order/payPointOrder')
    // This pass must end up with the order from the first one. A second order would appear as
    // another row in the list checked below.
    await exchangeOnce()
    await expect.poll(payment.reached).toBe(true)
    // the payment went through: the order's state says so, and the result page follows
    await expect(page).toHaveURL(/pay-success\?type=point&orderId=[^&]+&points=1/)
    await expect(page.getByText('支付成功')).toBeVisible()
    const orderId = decodeURIComponent(/orderId=([^&]+)/.exec(page.url())![1])

    const orders = (
      await okOp(standIn, '/sysUser/queryIntegralOrderListPage', { pageNo: 1, pageSize: 20 }, token, 'F2')
    ).data.rows as { orderId: string; orderStatus: number }[]
    // Exactly one row, with the id from the result page and state 2. The ids are compared as
    // strings, because the address holds text.
    expect(orders.map((o) => [String(o.orderId), o.orderStatus])).toEqual([[orderId, 2]])
    expect(await balance(standIn, token)).toBe(before - points)
    // Although its reply was lost, the payment was not sent again; the page asked for the order's
    // state instead.
    expect(await loggedOps(standIn, 'payPointOrder')).toHaveLength(1)
  })
})

test.describe('points payment result', () => {
  test('a crafted link shows what the back end holds of the order, not a success', async ({
    page,
    standIn,
  }) => {
    const { token, row, stock } = await readyToExchange(page, standIn)
    const addressId = (await okOp(standIn, '/address/queryDetailByDef', {}, token)).data.addressId
    // Created but not paid, which gives the second case below a real order that must not be shown
    // as a success.
    const created = await okOp(
      standIn,
      '/order/createPointOrder',
      [
        {
          addressId,
          count: 1,
          isLeader: 0,
          orderRemarks: '',
          orderFreight: 0,
          productId: row.productId,
          stockId: stock.stockId,
        },
      ] as never,
      token,
      'J2',
    )
    const result = pageFrame(page, 'pages/pay-success/pay-success')
    // One id without an order and one of an unpaid order, both in an address of the same form as
    // the one a real payment leads to.
    const cases: [string, string, string][] = [
      ['99999999', '订单不存在', '没有找到这笔积分订单'],
      [String(created.data), '待付款', '该订单未支付成功'],
    ]
    for (const [orderId, title, text] of cases) {
      await openApp(page, '/pages/pay-success/pay-success', `type=point&orderId=${orderId}&points=1`)
      // The title is awaited first: the absence checks below would pass at once on a page that has
      // not loaded yet.
      await expect(result.locator('.points-result__title')).toHaveText(title)
      await expect(result.getByText(text)).toBeVisible()
      // exact is needed, because the text 该订单未支付成功 contains 支付成功 and would otherwise count as a
      // match.
      await expect(result.getByText('支付成功', { exact: true })).toHaveCount(0)
      await expect(result.getByText('您已成功付款', { exact: false })).toHaveCount(0)
    }
    // Taken after the loop, so the picture shows the last case, the unpaid order.
    await page.screenshot({ path: test.info().outputPath('unpaid-result.png') })
  })
})
