import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { booksOfShops, demoSession, holdAnswers, okOp, writeStorage, type CartBook } from './helpers'

const op = okOp

const CART = '[data-route="pages/Home/shopcar"]'

async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  await writeStorage(page, { token, userinfo })
  return token
}

/** Two books on sale from two shops, each with stock to spare. */
async function twoShopsBooks(standIn: StandIn): Promise<CartBook[]> {
  const found = await booksOfShops(standIn, 2)
  expect(found).toHaveLength(2)
  return found
}

/** Signed in, with one unselected line of each of two shops' books, on the cart tab showing both. */
async function cartOfTwoUnselectedLines(
  page: Page,
  standIn: StandIn,
): Promise<{ token: string; cart: Locator }> {
  const token = await signIn(page, standIn)
  // Added one after the other, each call finished before the next starts.
  for (const book of await twoShopsBooks(standIn)) {
    await op(
      standIn,
      '/shopCart/addCart',
      { productId: book.bookId, productCount: '1', cartType: '1', stockId: book.stockId },
      token,
    )
  }
  await openApp(page, '/pages/Home/shopcar')
  const cart = page.locator(CART)
  // Waits for both lines, so a caller never acts on a cart that is still loading.
  await expect(cart.getByTestId('cart-line')).toHaveCount(2)
  return { token, cart }
}

/** The stand-in's own view of the selected lines: their number and exact amount. */
async function standInTotals(standIn: StandIn, token: string): Promise<{ count: number; price: string }> {
  // The reply is grouped by shop, so the groups are flattened before counting. A selectFlag of 2
  // marks a selected line.
  const reply = await op(standIn, '/shopCart/getCartList', { cartType: '1' }, token)
  const lines = reply.data.flatMap((g: { shopCartList: unknown[] }) => g.shopCartList) as {
    selectFlag: number
    productPrice: number
    productCount: number
  }[]
  const chosen = lines.filter((l) => l.selectFlag === 2)
  // Each price is rounded to cents before multiplying, which keeps the sum exact: 19.9 twice is
  // 1990 * 2 = 3980, or "39.80". With nothing selected the result is "0.00".
  const cents = chosen.reduce((sum, l) => sum + Math.round(l.productPrice * 100) * l.productCount, 0)
  return { count: chosen.length, price: (cents / 100).toFixed(2) }
}

async function expectFooterMatches(page: Page, standIn: StandIn, token: string) {
  await expect(async () => {
    const expected = await standInTotals(standIn, token)
    await expect(page.locator(`${CART} [data-testid="cart-total"]`)).toHaveText(`￥${expected.price}`, {
      timeout: 500,
    })
    await expect(page.locator(`${CART} [data-testid="cart-selected"]`)).toHaveText(String(expected.count), {
      timeout: 500,
    })
  }).toPass({ timeout: 8000 })
}

test('the cart: two shops, selection, counts, a refused count and deletion agree with the stand-in', async ({
  page,
  standIn,
}) => {
  const token = await signIn(page, standIn)
  const books = await twoShopsBooks(standIn)
  for (const book of books) {
    const added = await op(
      standIn,
      '/shopCart/addCart',
      { productId: book.bookId, productCount: '1', cartType: '1', stockId: book.stockId },
      token,
    )
    expect(added.code).toBe(200)
  }

  await openApp(page, '/pages/Home/shopcar')
  const cart = page.locator(CART)
  await expect(cart.getByTestId('cart-group')).toHaveCount(2)
  // Checks the untouched cart first, so a later mismatch can be tied to the step before it.
  await expectFooterMatches(page, standIn, token)

  await cart.getByRole('checkbox', { name: '全选' }).first().click()
  await expect(cart.getByRole('checkbox', { name: '全选' }).first()).toHaveAttribute('aria-checked', 'true')
  await expectFooterMatches(page, standIn, token)
  // Agreement alone would also hold if neither side had selected anything, so the number is pinned
  // as well.
  expect((await standInTotals(standIn, token)).count).toBe(2)

  const firstLine = cart.getByTestId('cart-line').first()
  await firstLine.getByRole('button', { name: '增加' }).click()
  await expect(firstLine.getByTestId('cart-count')).toHaveText('2')
  await expectFooterMatches(page, standIn, token)

  // Only the next count update is refused. The line must then stay at 2 and the footer must still
  // match, which shows that the page does not keep a count the back end turned down.
  await standIn.override({
    op: 'updateCartCount',
    times: 1,
    reply: { code: 500, message: '商品库存不足' },
  })
  await firstLine.getByRole('button', { name: '增加' }).click()
  await expect(page.getByText('商品库存不足')).toBeVisible()
  await expect(firstLine.getByTestId('cart-count')).toHaveText('2')
  await expectFooterMatches(page, standIn, token)

  // unselect the first shop, then delete what stays selected
  await cart.getByTestId('cart-group').first().getByRole('checkbox').first().click()
  await expectFooterMatches(page, standIn, token)
  // Names match by substring unless exact is set, so without it a button such as 删除失效商品 would
  // match too.
  await cart.getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.getByText('确认将商品移除购物车吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cart.getByTestId('cart-group')).toHaveCount(1)
  await expectFooterMatches(page, standIn, token)
  const left = await op(standIn, '/shopCart/getCartList', { cartType: '1' }, token)
  expect(left.data).toHaveLength(1)
})

test('a coupon claimed in the coupon centre shows under my coupons and opens its detail', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  await openApp(page, '/pages/coupon/coupon')
  const centre = page.locator('[data-route="pages/coupon/coupon"]')
  const first = centre.getByTestId('centre-coupon').first()
  await expect(first).toBeVisible()
  // Remembered before claiming, to recognise the same coupon on the two later pages.
  const amount = (await first.locator('b').textContent())!.trim()
  const before = await centre.getByTestId('centre-coupon').count()
  await first.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()

  await openApp(page, '/pages/mycoupon/mycoupon')
  const mine = page.locator('[data-route="pages/mycoupon/mycoupon"]')
  await mine.getByRole('tab', { name: '店铺券' }).click()
  const card = mine.getByTestId('coupon-card')
  // Exactly one card: the coupon just claimed is the sole one expected under this tab.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(amount)
  await expect(card).toContainText('立即使用')
  await card.click()
  const detail = page.locator('[data-route="pages/historycoup/coupondetail"]')
  // The currency sign is dropped before comparing, so "￥5" is looked for as "5" and the heading
  // may set the sign apart.
  await expect(detail.getByTestId('coupon-heading')).toContainText(amount.replace('￥', ''))
  await expect(detail.getByText('未使用')).toBeVisible()
  await expect(detail.getByTestId('coupon-book').first()).toBeVisible()
  expect(before).toBeGreaterThan(0)
})

test('the word "全选" selects the whole cart with one request, and unselects it again', async ({
  page,
  standIn,
}) => {
  const { token, cart } = await cartOfTwoUnselectedLines(page, standIn)
  // The box and the word beside it are separate locators: the test presses the word and reads the
  // state from the box.
  const all = cart.getByTestId('cart-footer').getByRole('checkbox', { name: '全选' })
  const word = cart.getByTestId('cart-footer').getByText('全选', { exact: true })
  // Reads the log afresh on each call. The number is cumulative, hence 1 after the first press and
  // 2 after the second.
  const selections = async () => (await standIn.log()).filter((entry) => entry.op === 'selectFlag')

  await word.click()
  await expect(all).toHaveAttribute('aria-checked', 'true')
  await expectFooterMatches(page, standIn, token)
  expect((await standInTotals(standIn, token)).count).toBe(2)
  // a late second request would undo the first: give it time to show
  await page.waitForTimeout(500)
  expect(await selections()).toHaveLength(1)

  // This time a touch tap instead of a mouse click, which needs a browser context with touch
  // enabled.
  await word.tap()
  await expect(all).toHaveAttribute('aria-checked', 'false')
  await expectFooterMatches(page, standIn, token)
  await page.waitForTimeout(500)
  expect(await selections()).toHaveLength(2)
  expect((await standInTotals(standIn, token)).count).toBe(0)
})

test('an invalid line shows the kit’s trash icon, which removes the line without asking', async ({
  page,
  standIn,
}) => {
  const token = await signIn(page, standIn)
  const [book] = await twoShopsBooks(standIn)
  await op(
    standIn,
    '/shopCart/addCart',
    { productId: book.bookId, productCount: '1', cartType: '1', stockId: book.stockId },
    token,
  )
  // the book goes off sale after it was put into the cart
  const cart = await op(standIn, '/shopCart/getCartList', { cartType: '1' }, token)
  const line = cart.data[0].shopCartList[0]
  line.bStatus = 0
  await standIn.override({ op: 'getCartList', times: 3, reply: cart })

  await openApp(page, '/pages/Home/shopcar')
  const tab = page.locator(CART)
  await expect(tab.getByText('已失效')).toBeVisible()
  const trash = tab.getByRole('button', { name: '删除失效商品' })
  // drawn from the control kit's icon font, which holds the glyph (no emoji a phone may lack)
  const glyph = await trash.evaluate(async (button) => {
    // The glyph lives in a ::before rule, which is not part of the element's text, so it has to be
    // read from the computed style. If the icon is missing, null is returned and the match below
    // fails.
    const icon = button.querySelector('.van-icon')
    if (!icon) return null
    const before = getComputedStyle(icon, '::before')
    const family = before.fontFamily.split(',')[0].replace(/["']/g, '').trim()
    // Loaded explicitly, as browsers fetch a font only when it is needed and the check could
    // otherwise run too early.
    await document.fonts.load(`16px "${family}"`)
    return { family, content: before.content, loaded: document.fonts.check(`16px "${family}"`) }
  })
  expect(glyph).toMatchObject({ family: 'vant-icon', loaded: true })
  // Computed content keeps its quotes, so the pattern wants exactly one private-use character
  // between them.
  expect(glyph!.content).toMatch(/^"[\ue000-\uf8ff]"$/)
  expect(await trash.textContent()).not.toMatch(/\p{Extended_Pictographic}/u)

  await trash.click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.getByText('确认将商品移除购物车吗?')).toHaveCount(0)
  const removed = (await standIn.log()).filter((entry) => entry.op === 'deleteCar').map((e) => e.body)
  // Comparing the whole list proves that a single delete was sent and that it named only this
  // line.
  expect(removed).toEqual([{ cartIds: String(line.cartId) }])
})

test('a tick made while the cart is asked again on its show stays, and the footer agrees', async ({
  page,
  standIn,
}) => {
  const { token, cart } = await cartOfTwoUnselectedLines(page, standIn)
  // back on the tab the cart asks for its lines again; the back end answers it before the tick, and
  // that answer reaches the page only later
  const { asked, release } = await holdAnswers(page, '**/shopCart/getCartList')
  await page.locator('.tab-bar').getByText('首页', { exact: true }).click()
  await page.locator('.tab-bar').getByText('购物车', { exact: true }).click()
  // The list request must be caught before the tick is made. Ticking earlier could let the answer
  // include the new selection, and the stale case would not arise.
  await expect.poll(asked).toBe(1)
  await cart.getByTestId('cart-line').first().getByRole('checkbox').click()
  await expect(cart.getByTestId('cart-selected')).toHaveText('1')
  await expect.poll(async () => (await standIn.log()).filter((e) => e.op === 'selectFlag').length).toBe(1)
  // Registered before the release, because a response that arrives earlier than the wait would be
  // missed.
  const answered = page.waitForResponse('**/shopCart/getCartList')
  release()
  await answered
  // One animation frame plus 100 ms gives the page time to apply the late answer. Without it the
  // checks below could pass before the old list had any chance to clear the tick.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))))
  await expect(cart.getByTestId('cart-line').first().getByRole('checkbox')).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await expectFooterMatches(page, standIn, token)
})
