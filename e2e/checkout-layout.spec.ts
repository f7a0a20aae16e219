// How the checkout screens, the web cashier and the payment result lay out what they show: a long
// remark beside its label, the cashier's back control over the page's own band, and the end of the
// result page's floors.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { cartOfTwoShops, demoSession, loggedBodies, okOp, writeStorage, type CartBook } from './helpers'

const op = okOp

const SINGLE = '[data-route="pages/ConfirmOrder/ConfirmOrder"]'
const MULTI = '[data-route="pages/ConfirmOrder/ConfirmOrder-shopcar"]'
const CASHIER = '[data-route="subpkg/user/myOrder/onlinePayPage"]'
const RESULT = '[data-route="pages/pay-success/pay-success"]'

// fifty characters, the most the remark sheet takes
const LONG_REMARK =
  '请在周末送货，工作日家里没人，麻烦提前打电话联系，谢谢！包装请结实一点，书角不要压坏了，多谢您了哈'

/** Signs the demo user in with a default address and puts one book of each of two shops, selected, into the cart. */
async function signInWithCart(page: Page, standIn: StandIn): Promise<CartBook[]> {
  const { token, userinfo } = await demoSession(standIn)
  const address = { province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号' }
  await op(
    standIn,
    '/address/add',
    { consigneeName: '陈晓', phone: '13800138000', ...address, isDefault: 1 },
    token,
  )
  const found = await cartOfTwoShops(standIn, token)
  await writeStorage(page, { token, userinfo })
  return found
}

async function typeRemark(page: Page, screen: Locator): Promise<void> {
  await screen.getByText('订单备注').first().click()
  const sheet = page.locator('.pop-remarks__body').filter({ visible: true })
  await sheet.locator('textarea').fill(LONG_REMARK)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
}

/** The label keeps one line and the remark stays on the row beside it. */
async function expectRemarkRow(screen: Locator): Promise<void> {
  const rows = screen.locator('div', { has: screen.page().getByText('订单备注', { exact: true }) }).filter({
    hasText: LONG_REMARK.slice(0, 6),
  })
  const row = rows.last()
  await expect(row).toBeVisible()
  const box = await row.evaluate((el) => {
    const [label, value] = Array.from(el.children) as HTMLElement[]
    const line =
      parseFloat(getComputedStyle(label).lineHeight) || parseFloat(getComputedStyle(label).fontSize) * 1.5
    const l = label.getBoundingClientRect()
    const v = value.getBoundingClientRect()
    const r = el.getBoundingClientRect()
    return {
      labelLines: l.height / line,
      labelRight: l.right,
      valueLeft: v.left,
      valueRight: v.right,
      rowRight: r.right,
    }
  })
  expect(box.labelLines).toBeLessThan(1.5)
  expect(box.valueLeft).toBeGreaterThanOrEqual(box.labelRight)
  expect(box.valueRight).toBeLessThanOrEqual(box.rowRight + 0.5)
}

test('a long remark keeps "订单备注" on one line on both checkouts', async ({ page, standIn }) => {
  const books = await signInWithCart(page, standIn)

  await openApp(
    page,
    '/pages/ConfirmOrder/ConfirmOrder',
    `bookId=${books[0].bookId}&count=1&stockId=${books[0].stockId}`,
  )
  const single = page.locator(SINGLE)
  await expect(single.getByText('收货信息：陈晓 13800138000')).toBeVisible()
  await typeRemark(page, single)
  await expectRemarkRow(single)

  await openApp(page, '/pages/Home/shopcar')
  await page.getByRole('button', { name: '结算(2)' }).click()
  const multi = page.locator(MULTI)
  await expect(multi.getByTestId('shop-block')).toHaveCount(2)
  await typeRemark(page, multi)
  for (const block of await multi.getByTestId('shop-block').all()) await expectRemarkRow(block)
})

test('the web cashier’s white back arrow stands on the page’s own red band, not on the cashier', async ({
  page,
  standIn,
}) => {
  const books = await signInWithCart(page, standIn)
  await openApp(
    page,
    '/pages/ConfirmOrder/ConfirmOrder',
    `bookId=${books[0].bookId}&count=1&stockId=${books[0].stockId}`,
  )
  const single = page.locator(SINGLE)
  await expect(single.getByText('收货信息：陈晓 13800138000')).toBeVisible()
  await single.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.pop-pay__body').filter({ visible: true })
  await sheet.getByText('收银台').click()
  await sheet.getByRole('button', { name: '确定' }).click()

  const cashier = page.locator(CASHIER)
  const back = cashier.getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  await expect(cashier.frameLocator('iframe').getByText('确认支付')).toBeVisible()
  const beneath = await back.evaluate((button) => {
    const r = button.getBoundingClientRect()
    const stack = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    const under = stack.find((el) => !el.closest('.nav-bar'))!
    const arrow = button.querySelector('i')!
    return {
      tag: under.tagName,
      background: getComputedStyle(under).backgroundColor,
      arrow: getComputedStyle(arrow).borderLeftColor,
    }
  })
  expect(beneath).toEqual({ tag: 'DIV', background: 'rgb(247, 67, 67)', arrow: 'rgb(255, 255, 255)' })
  const [bar, frame] = await Promise.all([
    cashier.locator('.nav-bar__bar').boundingBox(),
    cashier.locator('iframe').boundingBox(),
  ])
  expect(frame!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 0.5)

  await back.click()
  await expect(page.locator(SINGLE)).toBeVisible()
})

test('the payment result reaches the end of its floors and says so in the load-more footer', async ({
  page,
  standIn,
}) => {
  await openApp(page, '/pages/pay-success/pay-success', 'orderId=1')
  const result = page.locator(RESULT)
  await expect(result.getByText('支付成功', { exact: true })).toBeVisible()
  await expect(result.locator('.pay-success__floor').first()).toBeVisible()
  const asked = async () =>
    (await loggedBodies(standIn, 'shopFloorQueryListPage')).map((b) => Number(b.pageNo))
  await expect.poll(asked).toEqual([1])

  // straight to the end each time, as the End key or a fast fling does: one scroll event a jump
  const footer = result.getByRole('status')
  for (let round = 0; round < 10; round++) {
    const before = (await asked()).length
    await result.evaluate((el) => {
      const frame = el.closest('.page-frame') as HTMLElement
      frame.scrollTo({ top: frame.scrollHeight })
    })
    await expect.poll(async () => (await asked()).length).toBeGreaterThan(before)
    await expect(footer).toBeVisible()
    // the reply drawn (a page of floors above the footer, or the end) before the next jump
    await page.waitForTimeout(400)
    if ((await footer.textContent())?.includes('没有更多了')) break
  }
  // at the end nothing comes below it: the footer stands in view
  await expect(footer).toHaveText('没有更多了')
  await expect(footer).toBeInViewport()
  const pages = await asked()
  // the empty page is asked again by the next bottom
  const last = pages.at(-1)!
  await result.evaluate((el) => {
    const frame = el.closest('.page-frame') as HTMLElement
    frame.scrollTo({ top: frame.scrollHeight - frame.clientHeight - 400 })
  })
  await page.waitForTimeout(2100)
  await expect(footer).toHaveCount(0)
  await result.evaluate((el) => {
    const frame = el.closest('.page-frame') as HTMLElement
    frame.scrollTo({ top: frame.scrollHeight })
  })
  await expect.poll(asked).toEqual([...pages, last])
  await expect(footer).toHaveText('没有更多了')
  await expect(footer).toBeInViewport({ ratio: 1 })
})
