import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { demoSession, findSeededBook, loggedBodies, scrollToEnd, writeStorage } from './helpers'

/**
 * Shop ids are strings, as they are compared strictly with seeded books and logged bodies, and 19
 * digits would not survive as numbers.
 */
const INK_SHOP = '1000000000000000002'
const PICTURE_BOOK_SHOP = '1000000000000000004'
const REVIEWED_SHOP = '1000000000000000007'
const PLATFORM_SHOP = '1000000000000000001'

/**
 * A screen can remain in the document beneath the one pushed over it, as the shop home does under
 * the bargain list, so lookups start from the route and not from the page.
 */
const screen = (page: Page, route: string): Locator => page.locator(`[data-route="subpkg/shop/${route}"]`)

async function signIn(page: Page, standIn: StandIn): Promise<void> {
  const { token, userinfo } = await demoSession(standIn)
  await writeStorage(page, { token, userinfo })
}

test('the book page’s 店铺 opens that book’s shop home', async ({ page, standIn }) => {
  // the first seeded book of the ink shop, found through the book detail operation
  const { bookId } = await findSeededBook(standIn, (book) => book.shopId === INK_SHOP)
  await openApp(page, '/pages/goodsdetail/goodsdetail', `id=${bookId}`)
  await page.locator('.detail-bar__tool', { hasText: '店铺' }).click()
  const home = screen(page, 'home')
  await expect(home.locator('.shop-header__name')).toHaveText('墨香书屋')
  // The pattern accepts other parameters ahead of shopId, so their order in the query is free.
  await expect(page).toHaveURL(new RegExp(`#/subpkg/shop/home\\?.*shopId=${INK_SHOP}`))
})

test('a shop home shows the shop, its coupons, promotions and floors, and claims a coupon', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  await openApp(page, '/subpkg/shop/home', `shopId=${INK_SHOP}`)
  const home = screen(page, 'home')
  await expect(home.locator('.shop-header__name')).toHaveText('墨香书屋')
  await expect(home.locator('.shop-header__logo')).toHaveAttribute('src', `/static/logos/${INK_SHOP}.svg`)
  await expect(home.locator('.shop-header__badge')).toHaveAttribute('data-audit', '1')
  await expect(home.locator('.shop-home__category').first()).toHaveText('首页')
  // Together with the check of the first category this means at least two: the home entry and one
  // more.
  await expect(home.locator('.shop-home__category')).not.toHaveCount(1)

  const coupons = home.locator('.shop-home__coupon')
  await expect(coupons).toHaveCount(3)
  await expect(home.getByText('查看更多', { exact: true }).first()).toBeVisible()
  await expect(coupons.first().locator('.shop-home__coupon-hold')).toHaveText(/^满\d+元可用$/)
  await expect(coupons.first().locator('.shop-home__coupon-type')).toHaveText('店铺券')

  await expect(home.locator('.shop-home__carousel-picture').first()).toBeVisible()
  // A regular expression on a single locator also requires exactly one tier. Both 满100减20 and
  // 满99.5减10 would match.
  await expect(home.locator('.shop-home__reach-tier')).toHaveText(/^满\d+(\.\d+)?减\d+(\.\d+)?$/)
  await expect(home.locator('.shop-home__reach-book')).toHaveCount(5)
  await expect(home.locator('.shop-home__group-card')).toHaveCount(3)
  await expect(home.locator('.shop-home__group-card').first()).toContainText('3.3万人已抢购')
  await expect(home.locator('.shop-home__group-size').first()).toHaveText(/^【\d+人团】\d+$/)
  await expect(home.locator('.shop-home__floor').first()).toBeVisible()
  await expect(home.locator('.shop-home__floor-book').first().locator('.shop-home__price')).toHaveText(
    /^￥\d/,
  )
  // this shop runs no bargain event: no bargain block
  await expect(home.locator('.shop-home__bargain')).toHaveCount(0)

  const shopAsked = await loggedBodies(standIn, 'getAdvertList')
  expect(shopAsked).toContainEqual({
    platformType: '1',
    positionType: '2',
    programType: '1',
    shopId: INK_SHOP,
  })
  // The page size of 3 is what limits the block to the three coupons counted above.
  expect(await loggedBodies(standIn, 'getCouponListPage')).toContainEqual({
    pageNo: '1',
    pageSize: '3',
    shopId: INK_SHOP,
  })

  // The amount and the number of list requests are noted before the claim; afterwards they tell
  // the reloaded block from the old one.
  const first = await coupons.first().locator('.shop-home__coupon-amount').textContent()
  const listedBefore = (await loggedBodies(standIn, 'getCouponListPage')).length
  await coupons.first().getByRole('button', { name: '立即领取>' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // the block reloads and the claimed coupon has left it
  await expect
    .poll(async () => (await loggedBodies(standIn, 'getCouponListPage')).length)
    .toBeGreaterThan(listedBefore)
  // the block reloads from the first three rows, of which one is now claimed
  await expect(coupons).toHaveCount(2)
  // Works because the next coupon has a different amount; with equal amounts the check could not
  // tell them apart.
  await expect(coupons.first().locator('.shop-home__coupon-amount')).not.toHaveText(first ?? '')
})

test('the bargain block counts the free takers and opens the bargain list and its product', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  await openApp(page, '/subpkg/shop/home', `shopId=${PICTURE_BOOK_SHOP}`)
  const home = screen(page, 'home')
  const block = home.locator('.shop-home__bargain')
  // Small counts are whole numbers, as in 已有128人免费拿; larger ones are given in units of ten
  // thousand, as in 已有1.2万人免费拿.
  await expect(block.locator('.shop-home__bargain-count')).toHaveText(/^已有(\d+|\d+(\.\d+)?万)人免费拿$/)
  await expect(block.locator('.shop-home__bargain-grid img')).toHaveCount(4)
  // The event id in this request is used again below, to show that the recorded visit belongs to
  // the same event.
  const [count] = await loggedBodies(standIn, 'queryCountByBargain')
  expect(count).toMatchObject({ shopId: PICTURE_BOOK_SHOP })

  await block.locator('.shop-home__block-title').click()
  const list = screen(page, 'kan')
  await expect(list.getByText('砍价免费拿')).toBeVisible()
  await expect(list.getByText(/^活动时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}-\d{4}-/)).toBeVisible()
  const rows = list.locator('.shop-kan__row')
  await expect(rows).toHaveCount(4)
  await expect(rows.first().getByRole('button', { name: '点击免费拿' })).toBeVisible()
  await expect(rows.first()).toContainText(/价值\d+(\.\d+)?元/)
  // the list records the visit of its event
  // one from the shop home's block, one from the list's first show
  const bargainAsked = (await loggedBodies(standIn, 'queryBargainListByEventPage')).filter((b) => b.shopId)
  expect(bargainAsked).toEqual([
    { pageSize: '10', pageNo: '1', shopId: PICTURE_BOOK_SHOP },
    { pageSize: '10', pageNo: '1', shopId: PICTURE_BOOK_SHOP },
  ])
  // Polled because the visit may be recorded after the rows appear. Exactly one is expected,
  // although the bargain list itself was requested twice.
  await expect.poll(async () => (await loggedBodies(standIn, 'createEventMonitor')).length).toBe(1)
  expect((await loggedBodies(standIn, 'createEventMonitor'))[0].eventId).toBe(count.eventId)

  await rows.first().click()
  await expect(page).toHaveURL(/#\/pages\/platform\/haggle\/goodsdetail-kan\?/)
  await expect(page.locator('.page-frame[data-route="pages/platform/haggle/goodsdetail-kan"]')).toBeVisible()
})

test('a signed-out visitor of the bargain list is sent to sign in', async ({
  page,
  standIn,
  consoleLines,
}) => {
  await openApp(page, '/subpkg/shop/kan', `shopId=${PICTURE_BOOK_SHOP}`)
  await expect(page.getByText('请先登录')).toBeVisible()
  // Either sign counts: the address has moved to the sign-in route, or the console reports that
  // its screen is not built.
  const signInAsked = () =>
    page.url().includes('subpkg/login/login') ||
    consoleLines.some((line) => line.includes('the screen of subpkg/login/login is not built'))
  // not at once: the toast is read first
  await page.waitForTimeout(1000)
  expect(signInAsked()).toBe(false)
  // Allows up to four more seconds after the one already waited.
  await expect.poll(signInAsked, { timeout: 4000 }).toBe(true)
  // Checked last, when the redirect has happened and a wrongly sent visit would already be in the
  // log.
  expect(await loggedBodies(standIn, 'createEventMonitor')).toEqual([])
})

test('favouriting the shop toggles the button and survives a reload', async ({ page, standIn }) => {
  await signIn(page, standIn)
  await openApp(page, '/subpkg/shop/home', `shopId=${PICTURE_BOOK_SHOP}`)
  const button = screen(page, 'home').locator('.shop-header__favourite')
  await expect(button).toHaveText(/^\S*收藏$/)
  // The pattern above allows an icon before the word and therefore matches 已收藏 too, so this line
  // is what establishes the starting state.
  await expect(button).not.toHaveText('已收藏')
  await button.click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(button).toHaveText('已收藏')

  await page.reload()
  const again = screen(page, 'home').locator('.shop-header__favourite')
  await expect(again).toHaveText('已收藏')
  await again.click()
  await expect(page.getByText('取消收藏')).toBeVisible()
  await expect(again).not.toHaveText('已收藏')
  expect((await loggedBodies(standIn, 'cancelShopCollection')).length).toBe(1)

  // the goods page shows the same state from the back end
  await openApp(page, '/subpkg/shop/allGoods', `shopId=${PICTURE_BOOK_SHOP}`)
  // Opened after the cancellation, so it must show the shop as no longer a favourite.
  await expect(screen(page, 'allGoods').locator('.shop-header__favourite')).not.toHaveText('已收藏')
})

test('all goods sort by price both ways and page on at the bottom', async ({ page, standIn }) => {
  await openApp(page, '/subpkg/shop/allGoods', `shopId=${INK_SHOP}`)
  const goods = screen(page, 'allGoods')
  const cards = goods.locator('.all-goods__card')
  await expect(cards).toHaveCount(20)
  await expect(goods.locator('.shop-bottom-bar__entry--current')).toHaveText('全部宝贝')

  // Strips everything except digits and the point before converting: ￥39.80 becomes 39.8.
  const prices = async () =>
    (await cards.locator('.all-goods__price').allTextContents()).map((text) =>
      Number(text.replace(/[^\d.]/g, '')),
    )
  // The first tap asks for order 3, checked below as rising prices; the second asks for 4, checked
  // as falling.
  await goods.getByText('价格', { exact: true }).click()
  await expect.poll(async () => (await loggedBodies(standIn, 'bookQueryListPage')).at(-1)?.orderBy).toBe('3')
  await expect
    .poll(async () => {
      const shown = await prices()
      // Requires a full page as well as the order, since every() is true for an empty list while
      // the cards are being replaced. Equal neighbours are accepted.
      return shown.length === 20 && shown.every((p, i) => i === 0 || shown[i - 1] <= p)
    })
    .toBe(true)

  await goods.getByText('价格', { exact: true }).click()
  await expect.poll(async () => (await loggedBodies(standIn, 'bookQueryListPage')).at(-1)?.orderBy).toBe('4')
  await expect
    .poll(async () => {
      const shown = await prices()
      return shown.length === 20 && shown.every((p, i) => i === 0 || shown[i - 1] >= p)
    })
    .toBe(true)

  // Scrolling comes after both sorts, so the second page must be requested with the order chosen
  // last.
  await scrollToEnd(goods)
  await expect(cards).not.toHaveCount(20)
  const requests = await loggedBodies(standIn, 'bookQueryListPage')
  expect(requests.at(-1)).toMatchObject({
    pageNo: '2',
    pageSize: '20',
    orderBy: '4',
    shopId: INK_SHOP,
    isShare: '',
  })
  // One first-page request for each order shows that neither sorting nor paging on loaded the
  // start of the list twice.
  expect(requests.filter((body) => body.pageNo === '1').map((body) => body.orderBy)).toEqual(['1', '3', '4'])

  // a price range without its upper end is refused and the sheet stays open
  await goods.getByText('筛选', { exact: true }).click()
  // Only the lower end is filled in, which is the input the sheet must refuse.
  await page.getByPlaceholder('自定义最低价').fill('10')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('最高价不能为空')).toBeVisible()
  await expect(page.getByPlaceholder('自定义最低价')).toBeVisible()
})

test('a shop category opens its goods in the shop', async ({ page }) => {
  await openApp(page, '/subpkg/shop/classify', `shopId=${INK_SHOP}`)
  const classify = screen(page, 'classify')
  const roots = classify.locator('.shop-classify__root')
  await expect(roots.first()).toHaveClass(/is-on/)
  await roots.nth(1).click()
  await expect(roots.nth(1)).toHaveClass(/is-on/)
  // Filler cells are skipped because the test needs a cell with a picture and a category to open.
  const cell = classify.locator('.shop-classify__cell:not(.shop-classify__filler)').first()
  // The pattern asks for at least one character, so an empty src fails.
  await expect(cell.locator('img')).toHaveAttribute('src', /./)
  await cell.click()
  await expect(page.locator('[data-route="pages/search/search-result"]')).toBeVisible()
  // Anchored at the end, so shopId must be the last parameter and nothing may follow it.
  expect(decodeURIComponent(page.url())).toMatch(
    new RegExp(`search-result\\?categoryId=\\d+&shopId=${INK_SHOP}$`),
  )
})

test('the information page shows the audit state and opens the licences', async ({ page }) => {
  await openApp(page, '/subpkg/shop/shopInfo', `shopId=${REVIEWED_SHOP}`)
  const info = screen(page, 'shopInfo')
  await expect(info.locator('[data-field="audit"]')).toHaveText('审核中')
  await expect(info.locator('[data-field="name"]')).toHaveText('半亩生活美学馆')
  await expect(info.locator('[data-field="location"]')).toHaveText('四川省成都市锦江区')

  // Opens a second shop in the same page, which covers the other audit state and supplies the
  // licences.
  await openApp(page, '/subpkg/shop/shopInfo', `shopId=${PLATFORM_SHOP}`)
  await expect(screen(page, 'shopInfo').locator('[data-field="audit"]')).toHaveText('审核通过')
  await screen(page, 'shopInfo').getByRole('button', { name: '查看资质证照' }).click()
  const pictures = screen(page, 'shoppic').locator('.shop-licences__picture')
  await expect(pictures).toHaveCount(3)
  // The position is part of the check: business, cultural and trademark must appear in this order.
  for (const [index, kind] of ['business', 'cultural', 'trademark'].entries())
    await expect(pictures.nth(index)).toHaveAttribute(
      'src',
      new RegExp(`/static/licences/${PLATFORM_SHOP}-${kind}\\.svg$`),
    )
})

test('the group-buy list shows its event and opens the product after the footprint', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  await openApp(page, '/subpkg/shop/pin', `shopId=${PICTURE_BOOK_SHOP}`)
  const list = screen(page, 'pin')
  await expect(list.getByText('超值拼团')).toBeVisible()
  // the event times without the year
  await expect(
    list.getByText(/^活动时间:\d{2}-\d{2} \d{2}:\d{2}:\d{2}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  ).toBeVisible()
  const cards = list.locator('.shop-pin__card')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first()).toContainText(/\d+人团/)
  await expect(cards.first()).toContainText('去拼团')

  // Two taps in a row: the first changes the order from 1 to 3, the second to 4, and each must
  // send its own request.
  await list.getByText('价格', { exact: true }).click()
  await list.getByText('价格', { exact: true }).click()
  await expect
    .poll(async () =>
      (await loggedBodies(standIn, 'homePinApi')).filter((b) => b.shopId).map((b) => b.orderBy),
    )
    .toEqual(['1', '3', '4'])
  const pinAsked = (await loggedBodies(standIn, 'homePinApi')).filter((b) => b.shopId)
  // The poll above has already proved three requests, so every() is not passing on an empty list.
  // The key pageSize must be absent, not merely empty.
  expect(pinAsked.every((body) => body.pageNo === '1' && !('pageSize' in body))).toBe(true)

  await cards.first().click()
  await expect(page).toHaveURL(/#\/pages\/goodsdetail\/goodsdetail-pin\?id=\d+&/)
  // Read once without polling, so the footprint must already be logged when the product's address
  // appears.
  const [footprint] = await loggedBodies(standIn, 'addUserFootprint')
  expect(footprint).toMatchObject({ footPrintType: '0' })
  // String() lets the id be logged as a number or as text; either way it must consist of digits
  // only.
  expect(String(footprint.productId)).toMatch(/^\d+$/)
})

/** The picture a box draws behind itself: its computed background, and whether that picture decodes. */
async function backgroundOf(box: Locator): Promise<{ image: string; decodes: boolean }> {
  // Runs inside the page, where computed styles and Image exist; only the plain result comes back
  // to the test.
  return box.evaluate(async (element) => {
    const image = getComputedStyle(element).backgroundImage
    const address = /^url\("(.*)"\)$/.exec(image)?.[1]
    // A box without a picture computes to none, which the pattern does not match. The raw value is
    // returned as well, so a failed comparison shows it.
    if (!address) return { image, decodes: false }
    // A background gives no sign of whether it loaded, so the same address is loaded into a
    // separate image that can be asked.
    const picture = new Image()
    picture.src = address
    // decode() rejects for a missing or broken picture; the second handler turns that into false,
    // so the test fails on the comparison and not inside evaluate.
    const decodes = await picture.decode().then(
      () => picture.naturalWidth > 0,
      () => false,
    )
    return { image, decodes }
  })
}

test('the coupon cards and the shop header draw their background pictures', async ({ page }) => {
  await openApp(page, '/subpkg/shop/coupon', `shopId=${INK_SHOP}`)
  const card = screen(page, 'coupon').locator('.shop-coupons__card').first()
  // backgroundOf reads the style once, so the card has to be visible before it is called.
  await expect(card).toBeVisible()
  expect(await backgroundOf(card)).toEqual({ image: expect.stringMatching(/^url\("/), decodes: true })

  await openApp(page, '/subpkg/shop/home', `shopId=${INK_SHOP}`)
  const home = screen(page, 'home')
  await expect(home.locator('.shop-home__coupon').first()).toBeVisible()
  // The header is checked in the same way as the coupon, after the wait for the coupon above.
  for (const box of [home.locator('.shop-home__coupon').first(), home.locator('.shop-header')])
    expect(await backgroundOf(box)).toEqual({ image: expect.stringMatching(/^url\("/), decodes: true })
})
