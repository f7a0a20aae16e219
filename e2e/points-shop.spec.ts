import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { guestOp, loggedBodies, okOp, pageFrame, signInPage } from './helpers'

/**
 * Routes are kept without a leading slash because the same string goes to `pageFrame` as is, to
 * `openApp` after `/`, and into the hash comparison after `#/`.
 */
const HOME = 'accumulatePoints/points-home/home'
const DETAIL = 'accumulatePoints/points-detail/detail'
const CART = 'accumulatePoints/points-shopcar/shopcar'
const CHECKOUT = 'accumulatePoints/points-orderbuy/order'
const SEARCH = 'accumulatePoints/pointSearch/pointSearch'
const RESULT = 'accumulatePoints/pointSearch/pointResult'
const CATEGORIES = 'accumulatePoints/fenlei/fenlei'

/** A stored value as the app wrote it: JSON of the text it was given. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and can't see this function's variables, so the key is passed
  // in as an argument.
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key)
    // An absent key gives null rather than an error; the blank search check relies on this to show
    // that nothing was written.
    if (raw === null) return null
    const value = JSON.parse(raw) as unknown
    // Text that was itself JSON is encoded twice, so it is parsed twice: the first parse may yield
    // the string `["a"]`, the second the array. A stored plain string that isn't JSON would throw
    // here.
    return typeof value === 'string' ? (JSON.parse(value) as unknown) : value
  }, key)
}

interface Row {
  productId: string
  productName: string
}

/** A recommended product with one variant and units to spare, and one with several. */
async function pickProducts(standIn: StandIn): Promise<{ single: Row; several: Row }> {
  // Only the first 50 recommended products are considered, so both kinds must be seeded among
  // them.
  const list = await guestOp(standIn, '/product/queryRecommendProduct', { pageNo: 1, pageSize: 50 })
  let single: Row | undefined
  let several: Row | undefined
  for (const row of list.data.rows as Row[]) {
    const detail = await guestOp(standIn, '/product/queryDetail', { productId: row.productId })
    const stocks = detail.data.stockResultList as { productRepertory: number }[]
    // Each variant needs at least 3 units, whichever one the sheet preselects: the cart test buys
    // 2 and then asks for a third, and that refusal must come from the override, not from real
    // stock.
    if (!stocks.every((s) => s.productRepertory >= 3)) continue
    // `??=` keeps the first match of each kind, so the choice follows the list order.
    if (stocks.length === 1) single ??= row
    else several ??= row
  }
  // Both must exist even for a test that uses only one; this also makes the non-null assertions
  // below hold.
  expect(single && several, 'seeded points products of one and of several variants').toBeTruthy()
  return { single: single!, several: several! }
}

test('home → product → sheet → cart → settled lines handed to the checkout', async ({ page, standIn }) => {
  const token = await signInPage(page, standIn)
  const user = await okOp(standIn, '/sysUser/getUserInfoByToken', {}, token)
  const { several } = await pickProducts(standIn)

  await openApp(page, `/${HOME}`)
  const home = pageFrame(page, HOME)
  // A user without a usable `point` value is expected to see 0, since `Number(undefined)` is NaN
  // and falls through to 0.
  await expect(home.getByTestId('points-balance')).toHaveText(`我的积分 ${Number(user.data.point) || 0}`)
  await expect(home.getByText('积分兑换')).toBeVisible()
  await expect(home.getByTestId('goods-points-tile').first()).toBeVisible()
  expect(await loggedBodies(standIn, 'queryRecommendProduct')).toContainEqual({ pageNo: '1', pageSize: '6' })

  // the product of several variants, opened as a tile would open it
  await page.evaluate(
    (id) => (location.hash = `#/${'accumulatePoints/points-detail/detail'}?id=${id}`),
    several.productId,
  )
  const detail = pageFrame(page, DETAIL)
  await expect(detail.getByRole('heading', { name: several.productName })).toBeVisible()
  await expect(detail.getByTestId('picture-counter')).toHaveText(/^1\/\d+$/)

  await detail.getByRole('button', { name: '加入购物车' }).click()
  // Locators are evaluated afresh at each use, so with the visible filter the later count of 0 is
  // met whether the sheet is hidden or removed.
  const sheet = page.getByTestId('pop-buy-points').filter({ visible: true })
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.pop-points__chip--on').first()).toBeVisible()
  await sheet.getByRole('button', { name: '增加' }).click()
  await expect(sheet.getByTestId('pop-points-num')).toHaveText('2')
  // Read while the count is 2, yet this is the price of one unit: the cart total below is expected
  // to be twice it, and the checkout line carries it unmultiplied.
  const shownPoint = Number(await sheet.getByTestId('pop-points-point').textContent())
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('购物车添加成功')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  // The toast awaited above marks the add as finished, so the latest logged body is the one from
  // this click.
  const added = (await loggedBodies(standIn, 'addCart')).at(-1)
  expect(added).toMatchObject({ productId: String(several.productId), productCount: '2', cartType: '2' })
  // This body is an array with a numeric count, unlike the string fields of `addCart`, hence the
  // cast through unknown.
  const check = (await loggedBodies(standIn, 'PcheckBookById')).at(-1) as unknown as Record<string, unknown>[]
  expect(check).toEqual([{ stockId: added!.stockId, count: 2 }])

  // An exact name is needed because 加入购物车 also contains 购物车 and would match as a substring.
  await detail.getByRole('button', { name: '购物车', exact: true }).click()
  const cart = pageFrame(page, CART)
  const line = cart.getByTestId('points-cart-line').filter({ hasText: several.productName })
  await expect(line).toHaveCount(1)
  await expect(line.getByTestId('points-cart-count')).toHaveText('2')

  // a count the back end refuses goes back, with its message
  await standIn.override({ op: 'updateCartCount', times: 1, reply: { code: 500, message: '库存不足' } })
  await line.getByRole('button', { name: '增加' }).click()
  await expect(page.getByText('库存不足')).toBeVisible()
  await expect(line.getByTestId('points-cart-count')).toHaveText('2')
  // The request did ask for 3, so the 2 on screen is a rollback and not a click that was ignored.
  expect((await loggedBodies(standIn, 'updateCartCount')).at(-1)).toMatchObject({ count: '3' })

  // nothing selected: the card's trash only asks for a selection
  const circleFirst = line.getByRole('checkbox', { name: '选择商品' })
  // The line may arrive already selected, so it is cleared only when checked; an unconditional
  // click could select it instead.
  if ((await circleFirst.getAttribute('aria-checked')) === 'true') await circleFirst.click()
  await cart.getByLabel('删除所选商品').click()
  await expect(page.getByText('请勾选商品进行删除')).toBeVisible()
  expect(await loggedBodies(standIn, 'deleteCar')).toEqual([])
  const circle = line.getByRole('checkbox', { name: '选择商品' })
  if ((await circle.getAttribute('aria-checked')) !== 'true') await circle.click()
  await expect(circle).toHaveAttribute('aria-checked', 'true')
  // The number on the button counts selected lines, not units: one line of 2 units shows 1.
  await expect(cart.getByRole('button', { name: '结算(1)' })).toBeVisible()
  // With a unit price of 50 points the text would be 总计100.00积分.
  await expect(cart.getByTestId('points-cart-total')).toHaveText(`总计${(shownPoint * 2).toFixed(2)}积分`)

  await cart.getByRole('button', { name: '结算(1)' }).click()
  // Waiting for the checkout frame first keeps the hash and the stored goods from being read
  // before the navigation has happened.
  await expect(pageFrame(page, CHECKOUT)).toBeAttached()
  expect(await page.evaluate(() => location.hash)).toBe(`#/${CHECKOUT}?type=car`)
  const handedOver = (await stored(page, 'pointsGoods')) as Record<string, unknown>[]
  expect(handedOver).toHaveLength(1)
  expect(handedOver[0]).toMatchObject({
    productId: several.productId,
    stockId: added!.stockId,
    productCount: 2,
    count: 2,
    productPoint: shownPoint,
    productTitle: several.productName,
  })
  // A line coming from the cart carries its `cartId`; the direct exchange below must not have one.
  expect(handedOver[0].cartId).toBeTruthy()
})

test('exchange now hands one line of the chosen stock to the checkout, without a query', async ({
  page,
  standIn,
}) => {
  await signInPage(page, standIn)
  const { single } = await pickProducts(standIn)
  await openApp(page, `/${DETAIL}`, `id=${single.productId}`)
  const detail = pageFrame(page, DETAIL)
  await expect(detail.getByRole('heading', { name: single.productName })).toBeVisible()
  await detail.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.getByTestId('pop-buy-points').filter({ visible: true })
  // A product with a single variant offers no chips to choose from.
  await expect(sheet.locator('.pop-points__chip')).toHaveCount(0)
  const point = Number(await sheet.getByTestId('pop-points-point').textContent())
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(pageFrame(page, CHECKOUT)).toBeAttached()
  expect(await page.evaluate(() => location.hash)).toBe(`#/${CHECKOUT}`)
  const handedOver = (await stored(page, 'pointsGoods')) as Record<string, unknown>[]
  // Comparing the whole array fixes its length at one, while `objectContaining` still allows
  // further fields on the line.
  expect(handedOver).toEqual([
    expect.objectContaining({
      productId: single.productId,
      productCount: 1,
      productPoint: point,
      productTitle: single.productName,
    }),
  ])
  expect(handedOver[0]).not.toHaveProperty('cartId')
})

test('search: a blank term is refused and not stored; a term opens the results and leads the history', async ({
  page,
  standIn,
}) => {
  await openApp(page, `/${SEARCH}`)
  const search = pageFrame(page, SEARCH)
  await expect(search.getByPlaceholder('请输入')).toBeFocused()
  await search.getByPlaceholder('请输入').fill('   ')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByText('搜索框不能为空哦~')).toBeVisible()
  expect(await stored(page, 'searchList')).toBeNull()
  await expect(pageFrame(page, RESULT)).toHaveCount(0)

  // The second term has spaces around and inside it; all of them are gone in the history, where `
  // 保温 杯 ` is stored as 保温杯.
  for (const text of ['钢笔', ' 保温 杯 ']) {
    await search.getByPlaceholder('请输入').fill(text)
    await search.getByRole('button', { name: '搜索' }).click()
    await expect(pageFrame(page, RESULT)).toBeVisible()
    await page.goBack()
    // The result page must be gone before the next round, or its visibility check could pass on
    // the previous search's page.
    await expect(pageFrame(page, RESULT)).toHaveCount(0)
  }
  expect(await stored(page, 'searchList')).toEqual(['保温杯', '钢笔'])
  await expect(search.getByTestId('history-chip')).toHaveText(['保温杯', '钢笔'])

  // a chip searches again and moves to the front
  await search.getByTestId('history-chip').filter({ hasText: '钢笔' }).click()
  const result = pageFrame(page, RESULT)
  await expect(result.getByTestId('result-term')).toHaveText('钢笔')
  await expect(result.getByTestId('result-row').first()).toContainText('钢笔')
  const requests = await loggedBodies(standIn, 'queryListPage')
  // Two typed searches and one chip give exactly three requests in this order, so going back to
  // the search page sends none.
  expect(requests.map((r) => r.productName)).toEqual(['钢笔', '保温杯', '钢笔'])
  expect(requests.at(-1)).toMatchObject({ pageNo: '1', pageSize: '6', orderBy: '1' })
  // The reused term is moved, not added again, so the history still holds two entries.
  expect(await stored(page, 'searchList')).toEqual(['钢笔', '保温杯'])
})

test('categories: a third level opens the results filtered by it with its chips chosen', async ({
  page,
  standIn,
}) => {
  await openApp(page, `/${CATEGORIES}`)
  const categories = pageFrame(page, CATEGORIES)
  const tree = (await guestOp(standIn, '/category/queryList')).data as {
    categoryId: string
    categoryName: string
    childList: {
      categoryId: string
      categoryName: string
      childList: { categoryId: string; categoryName: string }[]
    }[]
  }[]
  // Picks the first branch that really reaches a third level; the optional chaining lets nodes
  // without a `childList` be passed over.
  const first = tree.find((node) => node.childList?.some((second) => second.childList?.length))!
  const second = first.childList.find((node) => node.childList?.length)!
  const third = second.childList[0]
  await expect(categories.getByRole('button', { name: first.categoryName, exact: true })).toBeVisible()

  // the last first level: its block scrolls to the top and it stays highlighted
  const last = tree.at(-1)!
  await categories.getByRole('button', { name: last.categoryName, exact: true }).click()
  await expect(categories.locator('.fenlei__left-item--on')).toHaveText(last.categoryName)

  // The same name may appear on more than one button, so the first is taken.
  await categories.getByRole('button', { name: third.categoryName, exact: true }).first().click()
  const result = pageFrame(page, RESULT)
  await expect(result).toBeVisible()
  await expect(result.getByTestId('result-term')).toHaveText('搜索')
  // The request can be logged after the page shows, so the count is polled. Exactly one is also
  // the baseline for the refused range below.
  await expect.poll(async () => (await loggedBodies(standIn, 'queryListPage')).length).toBe(1)
  expect((await loggedBodies(standIn, 'queryListPage'))[0]).toMatchObject({
    productCategoryId: String(third.categoryId),
    pageNo: '1',
  })
  await result.getByRole('button', { name: '筛选' }).click()
  const panel = result.getByTestId('filter-panel')
  await expect(panel.locator('.point-result__chip.on')).toHaveText([second.categoryName, third.categoryName])

  // a range the wrong way round is refused and asks nothing
  await panel.getByPlaceholder('自定义最低价').fill('12.345')
  // The third decimal is dropped: 12.345 becomes 12.34. That leaves the minimum above the maximum
  // of 10 entered next.
  await expect(panel.getByPlaceholder('自定义最低价')).toHaveValue('12.34')
  await panel.getByPlaceholder('自定义最高价').fill('10')
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入正确的价格区间')).toBeVisible()
  expect(await loggedBodies(standIn, 'queryListPage')).toHaveLength(1)
  // Only the maximum changes; the minimum of 12.34 and the category must survive the refusal and
  // appear in the second request.
  await panel.getByPlaceholder('自定义最高价').fill('2000')
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toHaveCount(0)
  await expect.poll(async () => (await loggedBodies(standIn, 'queryListPage')).length).toBe(2)
  expect((await loggedBodies(standIn, 'queryListPage'))[1]).toMatchObject({
    minPrice: '12.34',
    maxPrice: '2000',
    productCategoryId: String(third.categoryId),
  })
})

test('categories: on a short screen the highlight follows the right pane', async ({ page }) => {
  // The low height makes the right pane overflow, without which setting its scroll position would
  // have no effect.
  await page.setViewportSize({ width: 390, height: 420 })
  await openApp(page, `/${CATEGORIES}`)
  const categories = pageFrame(page, CATEGORIES)
  const right = categories.getByTestId('fenlei-right')
  // `allTextContents` doesn't wait for elements, so the rendered blocks are awaited first.
  await expect(categories.locator('.fenlei__block')).not.toHaveCount(0)
  const names = await categories.locator('.fenlei__left-item').allTextContents()
  expect(names.length).toBeGreaterThan(2)
  await right.evaluate((pane) => {
    const blocks = pane.querySelectorAll<HTMLElement>('.fenlei__block')
    // Aims for the middle of the second block, measured from the first. With blocks 300 pixels
    // high and no gaps this is 300 + 150 = 450, clear of either boundary.
    pane.scrollTop = blocks[1].offsetTop - blocks[0].offsetTop + blocks[1].offsetHeight / 2
  })
  await expect(categories.locator('.fenlei__left-item--on')).toHaveText(names[1].trim())
  await right.evaluate((pane) => pane.scrollTo(0, 0))
  await expect(categories.locator('.fenlei__left-item--on')).toHaveText(names[0].trim())
})

test('a points advert naming the web page with an address not allowed opens nothing and says so', async ({
  page,
}) => {
  const refusedAddress = 'https://evil.example/phish'
  // Registered before the home page opens, so that its advert request is already intercepted.
  await page.route('**/qnAdvert/getAdvertList', async (route) => {
    // The actual reply is fetched and only its `data` replaced; the advert keeps its other fields,
    // and the response its status and headers.
    const response = await route.fetch()
    const reply = await response.json()
    reply.data = [
      {
        ...reply.data[0],
        advertType: 2,
        pageUrl: `/pages/webView/webView?url=${encodeURIComponent(refusedAddress)}`,
      },
    ]
    return route.fulfill({ response, json: reply })
  })
  await openApp(page, `/${HOME}`)
  const home = pageFrame(page, HOME)
  await home.getByTestId('points-advert').first().click()
  await expect(page.locator('.van-toast').getByText('无法打开该链接')).toBeVisible()
  await expect(pageFrame(page, 'pages/webView/webView')).toHaveCount(0)
  // The home page is still in place after the refusal.
  await expect(home.getByTestId('points-balance')).toBeVisible()
  // Removes the interception before the second half; errors from a handler still running are
  // ignored.
  await page.unrouteAll({ behavior: 'ignoreErrors' })

  // reached some other way, the web page says so under a bar whose back leaves it
  await openApp(page, '/pages/webView/webView', `url=${encodeURIComponent(refusedAddress)}`)
  const web = pageFrame(page, 'pages/webView/webView')
  await expect(web.getByRole('alert')).toHaveText('无法打开该链接')
  // No iframe may exist at all, so the refused address is not loaded behind the message.
  await expect(web.locator('iframe')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('refused-web-page.png') })
  await web.getByRole('button', { name: '返回' }).click()
  await expect(web).toHaveCount(0)
})
