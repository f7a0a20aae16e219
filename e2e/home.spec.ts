import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { demoSession, loggedOps, writeStorage } from './helpers'

/**
 * Prefix for most locators here. Screens are stacked in one document, so without it a locator
 * could also match elements of a screen opened over the home.
 */
const HOME = '[data-route="pages/Home/home"]'

/** Paths (and form bodies) the page sent, in the order the browser issued them. */
function recordOps(page: Page): Array<{ path: string; body: Record<string, string> }> {
  // The array is returned while still empty and goes on filling, because the listener stays on the
  // page across reloads. Read it only after waiting for the last expected request.
  const ops: Array<{ path: string; body: Record<string, string> }> = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (request.method() !== 'POST' || url.pathname.startsWith('/__')) return
    // A body of positionType=5&platformType=3 becomes { positionType: '5', platformType: '3' }.
    // Values are therefore strings, a missing body gives {}, and a repeated field keeps its last
    // value.
    ops.push({ path: url.pathname, body: Object.fromEntries(new URLSearchParams(request.postData() ?? '')) })
  })
  return ops
}

/**
 * Stores the token without the userinfo, plus any extra entries. writeStorage opens the app before
 * it writes, so that first load ran without them: callers reload to get a page that starts signed
 * in.
 */
async function signIn(page: Page, standIn: StandIn, storage: Record<string, unknown> = {}): Promise<string> {
  const { token } = await demoSession(standIn)
  await writeStorage(page, { token, ...storage })
  return token
}

test('the home shows its header, adverts, entries, promotion blocks and floors', async ({
  page,
  standIn,
}) => {
  // the bargain list is for signed-in users
  await signIn(page, standIn)
  // Attached after signIn, which has already loaded the app once, so that the list begins with the
  // reload's requests.
  const ops = recordOps(page)
  await page.reload()
  const home = page.locator(HOME)
  await expect(home.getByPlaceholder('搜索商品')).toBeVisible()
  await expect(home.getByText(/全民读书月火热进行中/)).toBeVisible()
  await expect(home.locator('.advert-carousel__swipe img')).toHaveCount(5)
  await expect(home.locator('.advert-carousel__side img')).toHaveCount(3)
  // ten entries: a page of eight and a page of two, with the arrows
  await expect(home.locator('.entry-grid__entry')).toHaveCount(10)
  await expect(home.locator('.entry-grid__page').first().locator('.entry-grid__entry')).toHaveCount(8)
  await expect(home.getByRole('button', { name: '下一页' })).toBeVisible()
  await expect(home.getByText('少儿读物')).toBeVisible()
  await expect(home.getByText('限时秒杀', { exact: true }).first()).toBeVisible()
  // No clock is set in this test, so the current slot may be yet to start or already running;
  // either label is accepted.
  await expect(home.getByText(/^(距开始还剩|距结束仅剩)$/)).toBeVisible()
  await expect(home.locator('.flash-sale__sold').first()).toHaveText(/^\d+人已抢购$/)
  for (const title of ['超值拼团', '砍价免费拿']) {
    const block = home.locator('.promotion-block', { hasText: title })
    await expect(block.getByText('查看更多')).toBeVisible()
    await expect(block.locator('.promotion-block__card')).toHaveCount(3)
    await expect(block.getByText('活动价').first()).toBeVisible()
  }
  const reach = home.locator('.promotion-block', { hasText: '全场满减' })
  // One pattern, not a list, requires the locator to match a single element, so this also checks
  // that the block shows just one tier, for example 满100减20.
  await expect(reach.locator('.promotion-block__tier')).toHaveText(/^满\d+(\.\d+)?减\d+(\.\d+)?$/)
  await expect(home.locator('.floor-list__floor')).toHaveCount(3)
  await expect(home.locator('.floor-list__price').first()).toHaveText(/^￥\d/)
  await expect(home.locator('.floor-list__cover').first()).toHaveAttribute('loading', 'lazy')

  // the first load asks for what the home shows, the shows' calls in their fixed order
  await expect.poll(() => ops.filter((op) => op.path === '/bookMall/querySeckListPage').length).toBe(1)
  // This comparison does not retry. It can be made here because the poll above waited for
  // querySeckListPage, the last entry of the list; an extra or reordered call before it fails the
  // test.
  expect(ops.map((op) => op.path)).toEqual([
    '/qnAdvert/getAdvertList',
    '/shopFloor/queryListPage',
    '/sysUser/getUserInfoByToken',
    '/sysConfig/getConfigByCode',
    '/bookMall/querySeckTime',
    '/bookMall/queryListByEventPage',
    '/bookMall/queryReachListByEventPage',
    '/qnAdvert/getAdvertList',
    '/qnAdvert/getAdvertList',
    '/qnAdvert/getAdvertList',
    '/bookMall/queryBargainListByEventPage',
    '/bookMall/querySeckListPage',
  ])
  // The four advert calls share one path, so only their bodies tell them apart. Key order inside a
  // body does not matter to toEqual, but the order of the calls does.
  const adverts = ops.filter((op) => op.path === '/qnAdvert/getAdvertList')
  expect(adverts.map((op) => op.body)).toEqual([
    { positionType: '5', platformType: '3', programType: '2' },
    { platformType: '1', programType: '2', positionType: '1' },
    { platformType: '1', programType: '2', positionType: '2' },
    { platformType: '1', programType: '2', positionType: '3' },
  ])
})

/** Waits until the route shows, or the page stack has said that its screen is not built yet. */
async function expectOpened(page: Page, lines: string[], route: string): Promise<void> {
  // `lines` is the caller's live array, so its console listener must be attached before the click.
  // Each poll looks at both outcomes again, and either one ends the wait.
  const shown = page.locator(`[data-route="${route}"]`)
  await expect
    .poll(
      async () => (await shown.isVisible()) || lines.some((line) => line.includes(`${route} is not built`)),
    )
    .toBe(true)
}

test('the search box and, for a signed-in user, the service button open their pages', async ({
  page,
  standIn,
}) => {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await signIn(page, standIn)
  // Created before the reload and awaited after it: a wait started later could miss a quick reply.
  const signedIn = page.waitForResponse((response) => response.url().endsWith('/sysUser/getUserInfoByToken'))
  await page.reload()
  // Makes sure the user has been recognised before the service button is tapped, since for a
  // signed-out user that button only shows a sign-in message.
  expect(((await (await signedIn).json()) as { code: number }).code).toBe(200)
  await page.locator(`${HOME} .home-header__service`).click()
  await expectOpened(page, lines, 'subpkg/kefu/pages/TUI-Conversation/conversation/conversation')
  // Loads the app afresh, because the conversation page may now lie over the home and its search
  // box.
  await openApp(page)
  await page.locator(`${HOME} .home-search__box`).click()
  await expectOpened(page, lines, 'pages/search/search')
})

test('an empty carousel and side reply show the built-in pictures, still two after another show', async ({
  page,
  standIn,
}) => {
  // A running total over the whole test, never reset: 4 after the first load, then 3 more for the
  // second show, which gives the 7 awaited below.
  let advertReplies = 0
  page.on('response', (response) => {
    if (response.url().endsWith('/qnAdvert/getAdvertList')) advertReplies += 1
  })
  const empty = { code: 200, message: '', data: [] }
  // the entry grid, the logo, the carousel and the side pictures all come back empty
  await standIn.override({ op: 'getAdvertList', times: 4, reply: empty })
  await openApp(page)
  await expect.poll(() => advertReplies).toBe(4)
  const home = page.locator(HOME)
  // With nothing to show, the carousel falls back to two pictures and the side to three, while the
  // entry grid has no fallback and is not drawn at all.
  await expect(home.locator('.advert-carousel__swipe img')).toHaveCount(2)
  await expect(home.locator('.advert-carousel__side img')).toHaveCount(3)
  await expect(home.locator('.entry-grid')).toHaveCount(0)
  // no logo advert: the built-in logo, which names the mall
  await expect(home.locator('svg.home-header__logo')).toHaveText('Quorrin图书电商系统')

  // a second show (back from another tab) gets empty replies again: still two, not four
  await standIn.override({ op: 'getAdvertList', times: 3, reply: empty })
  await page.locator('.tab-bar').getByText('分类').click()
  await page.locator('.tab-bar').getByText('首页').click()
  await expect.poll(() => advertReplies).toBe(7)
  // The two pictures from the first show are still there, so the count below would pass at once.
  // The pause gives a second pair, wrongly added, time to appear.
  await page.waitForTimeout(100)
  await expect(home.locator('.advert-carousel__swipe img')).toHaveCount(2)
  await expect(home.locator('.advert-carousel__side img')).toHaveCount(3)
})

test('the flash-sale countdown runs on the server clock and goes on from the start to the end', async ({
  page,
  standIn,
}) => {
  // Three seconds before the 08:00 slot. The clock must be set before the app opens, and the
  // countdown pattern takes 00 to 03 because time passes while the page loads.
  await standIn.clock('2024-05-01 07:59:57')
  await openApp(page)
  const block = page.locator(`${HOME} .flash-sale`)
  await expect(block.getByText('距开始还剩')).toBeVisible()
  await expect(block.locator('.flash-sale__countdown')).toHaveText(/^00:00:0[0-3]$/)
  // the slot has begun when the countdown runs out
  await standIn.clock('2024-05-01 08:00:01')
  // The wait is long because the page must first count down its remaining seconds and then ask for
  // the slot times again.
  await expect(block.getByText('距结束仅剩')).toBeVisible({ timeout: 8000 })
  // the 08:00 slot ends where the 10:00 one starts
  await expect(block.locator('.flash-sale__countdown')).toHaveText(/^01:59:5\d$/)
  // One call comes with the load. A second shows that the page asked the server again when the
  // countdown ran out, rather than only swapping the label.
  await expect.poll(async () => (await loggedOps(standIn, 'querySeckTime')).length).toBeGreaterThanOrEqual(2)
})

test('a flash-sale item records the footprint before its product opens', async ({ page, standIn }) => {
  // Inside the slot that runs from 08:00 to 10:00, so the sale is under way when the item is
  // tapped.
  await standIn.clock('2024-05-01 09:00:00')
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  const itemsReply = page.waitForResponse((response) =>
    response.url().endsWith('/bookMall/querySeckListPage'),
  )
  await openApp(page)
  const { data } = (await (await itemsReply).json()) as {
    data: { rows: Array<{ bookId: string; name: string }> }
  }
  // The first item drawn is matched by name to the first row of the reply, which lets
  // rows[0].bookId stand as the expected footprint below.
  const item = page.locator(`${HOME} .flash-sale__item`).first()
  await expect(item).toContainText(data.rows[0].name)
  await item.click()
  const product = page.locator('[data-route="pages/platform/seckill/goodsdetail-kill"]')
  await expect
    .poll(
      async () =>
        (await product.isVisible()) ||
        lines.some((line) => line.includes('pages/platform/seckill/goodsdetail-kill is not built')),
    )
    .toBe(true)
  // The log is read once, without polling, after the product has opened. A footprint sent later
  // would be missing, and one sent twice would fail the comparison.
  const footprints = await loggedOps(standIn, 'addUserFootprint')
  expect(footprints.map((entry) => entry.body)).toEqual([
    { productId: data.rows[0].bookId, footPrintType: '0' },
  ])
})

/**
 * One row of the table below. `floor` is merged into a floor row, `check` prepares the reply to
 * the request that precedes some links, and the remaining fields give the expected outcome. A row
 * with no outcome field expects that nothing opens.
 */
interface LinkCase {
  name: string
  floor: Record<string, unknown>
  /** A check the dispatch sends first, answered as given. */
  check?: { op: string; code: number; message?: string; data?: unknown }
  /** A page the link opens once it is built; until then the page stack says it is not built. */
  target?: string
  /** A refusal's console line; the home stays. */
  console?: string
  /**
   * The message shown when the check refuses the link; the home stays here too.
   */
  toast?: string
}

/**
 * `floorType` selects the kind of link and the other `floor` fields are its arguments. A check's
 * code decides what follows: 500 stops the link with the reply's message, whereas the bargain
 * product still opens on 700. The `op` names are compared exactly with the log, capitals included.
 */
const linkCases: LinkCase[] = [
  {
    name: 'rule text',
    floor: { floorType: 1, advertTitle: '活动规则', advertContent: '<p>满100减20，50%封顶</p>' },
    target: 'pages/rule/rule',
  },
  {
    name: 'app page in the table',
    floor: { floorType: 2, pageUrl: '/pages/rule/rule?title=购书须知&text=<b>包邮</b>' },
    target: 'pages/rule/rule',
  },
  {
    name: 'app page not built yet',
    floor: { floorType: 2, pageUrl: '/pages/platform/haggle/haggle' },
    target: 'pages/platform/haggle/haggle',
  },
  {
    name: 'app page outside the table',
    floor: { floorType: 2, pageUrl: '/pages/nowhere/nowhere' },
    console: 'link: not a page of the app',
  },
  {
    name: 'product',
    floor: { floorType: 3, bookId: 'b1' },
    check: { op: 'QueryBookDetail', code: 200 },
    target: 'pages/goodsdetail/goodsdetail',
  },
  {
    name: 'product withdrawn',
    floor: { floorType: 3, bookId: 'gone' },
    check: { op: 'QueryBookDetail', code: 500, message: '未查找到该商品详情！' },
    toast: '未查找到该商品详情！',
  },
  {
    name: 'group-buy product',
    floor: { floorType: 4, bookId: 'b1' },
    check: { op: 'QueryBookDetail', code: 200 },
    target: 'pages/goodsdetail/goodsdetail-pin',
  },
  {
    name: 'flash-sale product',
    floor: { floorType: 5, seckRelationId: 'e1_b1' },
    check: { op: 'querySeckDetail', code: 200 },
    target: 'pages/platform/seckill/goodsdetail-kill',
  },
  {
    name: 'bargain product',
    floor: { floorType: 6, bookId: 'b1' },
    check: { op: 'QueryBookDetail', code: 700, message: '请先登录' },
    target: 'pages/platform/haggle/goodsdetail-kan',
  },
  {
    name: 'web page on a host not allowed',
    floor: { floorType: 7, outUrl: 'https://evil.example/pay' },
    console: 'link: web address not allowed',
  },
  {
    name: 'mini-program not on the allow-list',
    floor: { floorType: 8, outUrl: 'gh_1,wx8d2f6a1c3b9e7d40,pages/activity/index' },
    console: 'link: mini-program not allowed',
  },
  {
    name: 'category',
    floor: { floorType: 9, categoryId: 'c1' },
    check: { op: 'queryParentId', code: 200, data: { one: '1', two: '11', three: '111' } },
    target: 'pages/search/search-result',
  },
  {
    name: 'category the back end does not know',
    floor: { floorType: 9, categoryId: 'c1' },
    check: { op: 'queryParentId', code: 500, message: '分类不存在' },
    toast: '分类不存在',
  },
  { name: 'unknown type', floor: { floorType: 10 } },
]

/**
 * Replaces the first floor page with a single row and clicks its picture. A reply that the link
 * itself needs must be overridden before this is called, because the click is sent before it
 * returns.
 */
async function openFloorLink(page: Page, standIn: StandIn, floor: Record<string, unknown>): Promise<void> {
  // `floor` is spread last so that a case can replace the defaults, which give the row a picture
  // to click and no books.
  const row = { floorImg: '/favicon.ico', bookMallResult: [], ...floor }
  await standIn.override({
    op: 'shopFloorQueryListPage',
    times: 1,
    reply: { code: 200, message: '', data: { rows: [row], totalRows: 1, totalPage: 1 } },
  })
  await openApp(page)
  const picture = page.locator(`${HOME} .floor-list__picture`)
  // Shows that the one-row reply has been drawn, not the three seeded floors, before the click is
  // sent.
  await expect(picture).toHaveCount(1)
  // the promotion blocks above the floors come with their own replies and push the picture down:
  // a click aimed at where it was may land on a block that has just arrived
  await picture.dispatchEvent('click')
}

// Each row becomes a test of its own, so one failing link does not hide the others. Playwright
// rejects duplicate titles in a file, so names must be unique.
for (const c of linkCases) {
  test(`floor link: ${c.name}`, async ({ page, standIn }) => {
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    if (c.check) {
      // Takes `op` out and uses the rest as the reply over the defaults: { op: 'querySeckDetail',
      // code: 200 } is answered with code 200, an empty message and null data.
      const { op, ...reply } = c.check
      await standIn.override({ op, times: 1, reply: { message: '', data: null, ...reply } })
    }
    await openFloorLink(page, standIn, c.floor)
    if (c.check) await expect.poll(async () => (await loggedOps(standIn, c.check!.op)).length).toBe(1)
    if (c.target) {
      const shown = page.locator(`[data-route="${c.target}"]`)
      const notBuilt = `${c.target} is not built`
      await expect
        .poll(async () => (await shown.isVisible()) || lines.some((line) => line.includes(notBuilt)))
        .toBe(true)
      // An opened screen lies over the home, so the checks below do not apply to it. A target
      // reported as not built carries on, as the home must then be alone.
      if (await shown.isVisible()) return
    }
    if (c.console) await expect.poll(() => lines.some((line) => line.includes(c.console!))).toBe(true)
    if (c.toast) await expect(page.getByText(c.toast)).toBeVisible()
    // the home stays the only page
    await page.waitForTimeout(200)
    // A count of one is already true before any navigation, which is why the pause comes first: a
    // page opened late would make it two.
    await expect(page.locator('.page-frame')).toHaveCount(1)
    await expect(page.locator(HOME)).toBeVisible()
  })
}

test('floor link: an allowed web page opens over the home, its address encoded once', async ({
  page,
  standIn,
}) => {
  const outUrl = `${standIn.baseURL}/help.html?a=1&b=二`
  await openFloorLink(page, standIn, { floorType: 7, outUrl })
  const frame = page.locator('[data-route="pages/webView/webView"] iframe')
  // URL.href encodes 二 as %E4%BA%8C. If the app encoded the address a second time, the percent
  // signs would become %25 and the values would differ.
  await expect(frame).toHaveAttribute('src', new URL(outUrl).href)
  // the home tab stays under it, to go back to
  await expect(page.locator('.page-frame')).toHaveCount(2)
  // Counted rather than checked for visibility, because the web page lies over it.
  await expect(page.locator(HOME)).toHaveCount(1)
})

test('floor link: a rule text reaches the rule page whole and sanitised', async ({ page, standIn }) => {
  // The & and % would cut or garble the text if it were passed on without proper encoding. The
  // picture's address is not a real image, so its handler would set the flag if the markup were
  // inserted as it is.
  const html = '<p>满100减20 & 50%封顶</p><img src="x" onerror="window.__floorHit=1">'
  await openFloorLink(page, standIn, { floorType: 1, advertTitle: '活动规则', advertContent: html })
  const rule = page.locator('[data-route="pages/rule/rule"]')
  await expect(rule.getByText('活动规则', { exact: true })).toBeVisible()
  await expect(rule.getByText('满100减20 & 50%封顶')).toBeVisible()
  await expect(rule.locator('[onerror]')).toHaveCount(0)
  // Complements the attribute check: the handler must not have run at any moment before the
  // attribute was removed.
  expect(await page.evaluate(() => (window as { __floorHit?: number }).__floorHit)).toBeUndefined()
})

test('the entry grid does not open a web page that the carousel would', async ({ page, standIn }) => {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  const entry = {
    advertImage: '/favicon.ico',
    advertTitle: '外部活动',
    advertType: 7,
    outUrl: `${standIn.baseURL}/x`,
  }
  // `times: 1` covers only the first advert call, which is the entry grid's; the logo, carousel
  // and side pictures still get their usual replies.
  await standIn.override({ op: 'getAdvertList', times: 1, reply: { code: 200, message: '', data: [entry] } })
  await openApp(page)
  await page.locator(`${HOME} .entry-grid__entry`).click()
  // The console line shows that the tap was handled, so the missing web page below is a decision
  // and not a delay.
  await expect.poll(() => lines.some((line) => line.includes('entry'))).toBe(true)
  await page.waitForTimeout(200)
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator('[data-route="pages/webView/webView"]')).toHaveCount(0)
})

test('the newcomer dialog shows for a new user, claims the pack and goes once confirmed', async ({
  page,
  standIn,
}) => {
  // The flag is written after the app has opened, so it takes the reload to make the page act on
  // it.
  const token = await signIn(page, standIn, { isFistLogin: true })
  await page.reload()
  const dialog = page.getByRole('dialog', { name: '新人大礼包' })
  await expect(dialog).toBeVisible()
  const rows = dialog.locator('.coupons-dialog__row')
  await expect(rows.first()).toBeVisible()
  // Accepts an amount such as ￥20 or a discount such as 8.5折, with at most one decimal in the
  // discount.
  await expect(rows.first().locator('.coupons-dialog__amount')).toHaveText(/^(￥\d+(\.\d+)?|\d+(\.\d)?折)$/)
  // the pack now belongs to the user
  const pack = (await (
    await fetch(`${standIn.baseURL}/coupon/getEnrollCouponList`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', Authorization: token },
    })
  ).json()) as { code: number; data: Array<{ count: number }> }
  expect(pack.code).toBe(200)
  // The dialog must list as many rows as the pack holds when asked for directly with the same
  // token.
  expect(pack.data.length).toBe(await rows.count())
  expect(pack.data.every((coupon) => coupon.count > 0)).toBe(true)

  await dialog.getByRole('button', { name: '我知道啦' }).click()
  await expect(dialog).toBeHidden()
  // Confirming removes the flag from storage, and that is what keeps the dialog away after the
  // reload below.
  expect(await page.evaluate(() => localStorage.getItem('isFistLogin'))).toBeNull()
  // The log also holds the test's own direct call, so the number is noted here and compared after
  // the reload instead of being fixed.
  const asked = (await loggedOps(standIn, 'getEnrollCouponList')).length
  await page.reload()
  await expect(page.locator(`${HOME} .floor-list__floor`).first()).toBeVisible()
  // Checked only once a floor is visible; right after a reload the dialog would be absent in any
  // case.
  await expect(page.getByRole('dialog', { name: '新人大礼包' })).toHaveCount(0)
  expect((await loggedOps(standIn, 'getEnrollCouponList')).length).toBe(asked)
})

test('the newcomer flag of a signed-out user is dropped without a dialog', async ({ page }) => {
  // localStorage belongs to an origin, so a document of the app must be open before the flag can
  // be written.
  await openApp(page)
  await page.evaluate(() => localStorage.setItem('isFistLogin', 'true'))
  await page.reload()
  // The flag's removal shows that the page has dealt with it, which gives the dialog check below
  // its meaning.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('isFistLogin'))).toBeNull()
  await expect(page.getByRole('dialog', { name: '新人大礼包' })).toBeHidden()
})

test('the customer-service button asks a signed-out user to sign in and stays', async ({ page }) => {
  await openApp(page)
  await page.locator(`${HOME} .home-header__service`).click()
  await expect(page.getByText('请先登录')).toBeVisible()
  // Leaves time for a move to another page to show up; without it the count would be taken too
  // early to notice one.
  await page.waitForTimeout(300)
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('reaching the bottom of the floors asks for each next page once', async ({ page, standIn }) => {
  await openApp(page)
  const home = page.locator(HOME)
  const floors = home.locator('.floor-list__floor')
  await expect(floors).toHaveCount(3)
  // each move waits for its own scroll event (and the frame after it): two moves in one frame would
  // be seen as one
  const scrollTo = async (toBottom: boolean) => {
    // Runs inside the page and resolves only when the move is over, so that each call counts as a
    // separate arrival or departure.
    await home.evaluate(
      (el, bottom) =>
        new Promise<void>((resolve) => {
          // Worked out on each call because the list grows as pages arrive. With a scroll height
          // of 2600 and a client height of 600, the end is 2000 and leaving aims at 1600.
          const end = el.scrollHeight - el.clientHeight
          const target = bottom ? end : end - 400
          // Already at the target, the browser would fire no scroll event and the promise would
          // never resolve.
          if (Math.abs(el.scrollTop - target) < 1) return resolve()
          // Added before the scroll so that its event cannot be missed, and removed after one use
          // so that later moves do not trigger it.
          el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
          el.scrollTo(0, target)
        }),
      toBottom,
    )
  }
  const reachBottom = () => scrollTo(true)
  const leaveBottom = () => scrollTo(false)

  // the second page is held on its way until the bottom has been reached three times: one request
  let secondPageAsked = 0
  // The Promise callback below runs at once and replaces this empty function, so the real resolver
  // is in place before any request can be held.
  let releaseSecondPage = () => {}
  const secondPageReleased = new Promise<void>((resolve) => (releaseSecondPage = resolve))
  // Set up once the first page is on screen. Only requests for page 2 wait; others go straight on.
  // The count rises before the wait, so repeated requests would be counted even while held.
  await page.route('**/shopFloor/queryListPage', async (route) => {
    if (new URLSearchParams(route.request().postData() ?? '').get('pageNo') === '2') {
      secondPageAsked += 1
      await secondPageReleased
    }
    await route.continue()
  })
  for (let i = 0; i < 3; i++) {
    await reachBottom()
    await leaveBottom()
  }
  // The fourth arrival at the bottom, with page 2 still held.
  await reachBottom()
  // The poll ends as soon as it sees 1. A duplicate sent later would still show up in the list of
  // page numbers compared near the end.
  await expect.poll(() => secondPageAsked).toBe(1)
  releaseSecondPage()
  // Pages add 3, 3 and then 1 floor, which gives the counts 3, 6 and 7.
  await expect(floors).toHaveCount(6)
  await leaveBottom()
  await reachBottom()
  await expect(floors).toHaveCount(7)
  // the fourth page is empty: the footer says so, and the next reach asks for it again
  await leaveBottom()
  await reachBottom()
  await expect(home.locator('.floor-list__footer')).toHaveText('没有更多数据了')
  await leaveBottom()
  await reachBottom()
  // The numbers are strings because the body is form-encoded. The repeated '4' shows that an empty
  // page does not move the page number on.
  await expect
    .poll(async () =>
      (await loggedOps(standIn, 'shopFloorQueryListPage')).map((e) => (e.body as { pageNo: string }).pageNo),
    )
    .toEqual(['1', '2', '3', '4', '4'])
  // the footer goes 2 s after the last reach
  await expect(home.locator('.floor-list__footer')).toBeHidden({ timeout: 4000 })
})

test('a tap on a floor book opens it while the next floor page is on its way', async ({ page }) => {
  await openApp(page)
  const home = page.locator(HOME)
  await expect(home.locator('.floor-list__floor')).toHaveCount(3)
  let releaseSecondPage = () => {}
  const secondPageReleased = new Promise<void>((resolve) => (releaseSecondPage = resolve))
  let secondPageAsked = false
  // Holds only page 2, so that the tap below happens while its request is still waiting.
  await page.route('**/shopFloor/queryListPage', async (route) => {
    if (new URLSearchParams(route.request().postData() ?? '').get('pageNo') === '2') {
      secondPageAsked = true
      await secondPageReleased
    }
    await route.continue()
  })
  await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Without this wait the tap could come before the request was sent, and the test would not cover
  // a load in progress.
  await expect.poll(() => secondPageAsked).toBe(true)
  // the page's load indicator shows, and the books under it still take taps
  await expect(page.locator('.van-toast').filter({ visible: true })).toContainText('加载中')
  const book = home.locator('.floor-list__book').last()
  // Read before the tap, to be compared with the page that opens.
  const title = (await book.locator('.floor-list__title').textContent())?.trim() ?? ''
  // A real tap needs the book to receive the touch: if the load indicator covered it, this would
  // fail after five seconds.
  await book.tap({ timeout: 5000 })
  await expect(page.locator('[data-route="pages/goodsdetail/goodsdetail"]')).toContainText(title)
  // Released only after the product has opened, which proves that opening it did not depend on
  // page 2; the held request can then finish.
  releaseSecondPage()
})
