import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'

const RESULT = 'pages/search/search-result'

/**
 * Bodies come in log order, and their values are strings because the app posts form fields; hence
 * expectations such as pageNo '1' rather than 1.
 */
async function bookRequests(standIn: StandIn): Promise<Record<string, string>[]> {
  return (await standIn.log())
    .filter((entry) => entry.op === 'bookQueryListPage')
    .map((entry) => entry.body as Record<string, string>)
}

/**
 * Waits until at least one book query is logged, then returns the newest. It does not wait for a
 * newer one than is already there, so the order and filter steps first poll on orderBy or on the
 * number of requests. The assignment inside the poll is what makes the non-null assertion hold.
 */
async function lastBookRequest(standIn: StandIn): Promise<Record<string, string>> {
  let last: Record<string, string> | undefined
  await expect.poll(async () => (last = (await bookRequests(standIn)).at(-1))).toBeDefined()
  return last!
}

function frame(page: Page, route: string): Locator {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/** Leaves the end of the page and comes back to it, so that the page reaches its bottom once more. */
async function reachBottom(page: Page, route: string): Promise<void> {
  const el = frame(page, route)
  // Scrolling to the end while already there moves nothing and fires no scroll event, so the frame
  // goes to the top first.
  await el.evaluate((node) => node.scrollTo(0, 0))
  // Scroll events are delivered once per rendered frame. Without the pause both jumps could fall
  // into one frame, and the page would see no movement.
  await page.waitForTimeout(100)
  await el.evaluate((node) => node.scrollTo(0, node.scrollHeight))
}

async function storedHistory(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('searchList')
    // A missing key is reported as null, so a cleared history stays distinct from a stored empty
    // list, which would come back as [].
    if (raw === null) return null
    // the storage keeps JSON; the history itself is JSON text
    return JSON.parse(JSON.parse(raw) as string) as unknown
  })
}

/**
 * Needs the search page to be showing. It returns once the result page is visible, which may be
 * before its query is logged or its cards are drawn.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const input = frame(page, 'pages/search/search').getByPlaceholder('请输入')
  await input.fill(text)
  await frame(page, 'pages/search/search').getByRole('button', { name: '搜索' }).click()
  await expect(frame(page, RESULT)).toBeVisible()
}

/**
 * Posts from the test process rather than from the page, and unwraps the data field of the reply.
 * T is only the caller's word for the shape; nothing checks it at run time.
 */
async function standInPost<T>(standIn: StandIn, path: string): Promise<T> {
  const res = await fetch(`${standIn.baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: '' },
    body: '',
  })
  return ((await res.json()) as { data: T }).data
}

async function firstShopId(standIn: StandIn): Promise<string> {
  return (await standInPost<{ shopId: string }[]>(standIn, '/shop/queryShopList'))[1].shopId
}

test.describe('search history', () => {
  test('a search stores its word at the front without repeats, and the history can be cleared', async ({
    page,
    standIn,
  }) => {
    const shopId = await firstShopId(standIn)
    await openApp(page, '/pages/search/search', `shopId=${shopId}`)
    const search = frame(page, 'pages/search/search')
    await expect(search.getByPlaceholder('请输入')).toBeFocused()
    await expect(search.getByText('历史搜索')).toHaveCount(0)

    // blank text: only the toast, nothing stored
    await search.getByPlaceholder('请输入').fill('   ')
    await search.getByRole('button', { name: '搜索' }).click()
    await expect(page.getByText('输入框不能为空哦~')).toBeVisible()
    expect(await storedHistory(page)).toBeNull()

    await searchFor(page, ' 中国 诗歌 ')
    // Spaces go from inside the word as well as from its ends: ' 中国 诗歌 ' is sent, shown and stored
    // as '中国诗歌'. The shop id from the search page's URL has to travel along.
    expect(await lastBookRequest(standIn)).toMatchObject({
      title: '中国诗歌',
      shopId,
      pageNo: '1',
      orderBy: '2',
    })
    await expect(frame(page, RESULT).getByText('中国诗歌', { exact: true })).toBeVisible()
    expect(await storedHistory(page)).toEqual(['中国诗歌'])

    // the search line goes back to the search page, carrying the shop
    await frame(page, RESULT).getByRole('search').click()
    await expect(search).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`shopId=${shopId}`))
    await searchFor(page, '小说')
    await frame(page, RESULT).getByRole('search').click()
    await expect(search.locator('.search-page__chip')).toHaveText(['小说', '中国诗歌'])

    // a chip searches with its word, which moves to the front once
    await search.getByText('中国诗歌', { exact: true }).click()
    await expect(frame(page, RESULT)).toBeVisible()
    expect(await lastBookRequest(standIn)).toMatchObject({ title: '中国诗歌' })
    // Searching 中国诗歌 again moves it from second place to first, leaving two entries, not three.
    expect(await storedHistory(page)).toEqual(['中国诗歌', '小说'])
    await frame(page, RESULT).getByRole('search').click()
    await expect(search.locator('.search-page__chip')).toHaveText(['中国诗歌', '小说'])

    await search.getByLabel('清空历史搜索').click()
    await expect(page.getByText('已清空')).toBeVisible()
    await expect(search.getByText('历史搜索')).toHaveCount(0)
    // Clearing has to remove the key itself; a stored [] would fail here.
    expect(await storedHistory(page)).toBeNull()
  })
})

test.describe('search results', () => {
  test('order and filter changes restart from page 1', async ({ page, standIn }) => {
    // The keyword arrives as datas in the page's URL and leaves as title in the request.
    await openApp(page, `/${RESULT}`, `datas=${encodeURIComponent('小说')}`)
    const result = frame(page, RESULT)
    const cards = result.getByTestId('result-book')
    await expect(cards).toHaveCount(20)
    // Loading page 2 first gives the restart something to show: with pageNo already at '1', a
    // change of order that forgot to reset it would go unnoticed.
    await reachBottom(page, RESULT)
    await expect(cards).toHaveCount(40)
    expect(await lastBookRequest(standIn)).toMatchObject({ pageNo: '2', orderBy: '2' })

    await result.getByText('最新', { exact: true }).click()
    await expect.poll(async () => (await lastBookRequest(standIn)).orderBy).toBe('1')
    expect(await lastBookRequest(standIn)).toMatchObject({ pageNo: '1', title: '小说' })
    // The new order's first page replaces the 40 cards; appending it would give 60.
    await expect(cards).toHaveCount(20)

    // Repeated taps on 价格 alternate between '3' and '4'. The run ends on '3', the ascending order
    // that the price check below relies on.
    for (const orderBy of ['3', '4', '3']) {
      const before = (await bookRequests(standIn)).length
      await result.getByText('价格', { exact: true }).click()
      // The count is polled because '3' comes up twice, and each tap has to bring a request of its
      // own.
      await expect.poll(async () => (await bookRequests(standIn)).length).toBe(before + 1)
      expect(await lastBookRequest(standIn)).toMatchObject({ pageNo: '1', orderBy })
    }
    await expect(cards).toHaveCount(20)
    const prices = (await result.locator('.book-grid__price b').allTextContents()).map(Number)
    // Compares with a sorted copy, since sort works in place and would otherwise reorder the array
    // under test. The numeric comparator matters too: as text, 10 sorts before 9.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))

    // the filter sheet: a wrong range only tells why
    await result.getByText('筛选', { exact: true }).click()
    const low = page.getByPlaceholder('自定义最低价')
    const high = page.getByPlaceholder('自定义最高价')
    await low.fill('10')
    // 10 to 9.5 is a wrong range only when compared as numbers; as text '10' comes before '9.5'
    // and would pass.
    await high.fill('9.5')
    const before = (await bookRequests(standIn)).length
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入正确的价格区间')).toBeVisible()
    expect(await bookRequests(standIn)).toHaveLength(before)

    // The field drops the x, leaving 40.129, and then cuts to two decimals: 40.12, where rounding
    // would give 40.13.
    await high.fill('4x0.129')
    await expect(high).toHaveValue('40.12')
    await page.getByRole('button', { name: '分佣' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('button', { name: '确定' })).toBeHidden()
    // The low price is still the 10 typed before the refused attempt, and the order and keyword
    // chosen earlier have to survive the filter. The whole body is polled until the new request is
    // the last one.
    await expect
      .poll(async () => lastBookRequest(standIn))
      .toMatchObject({
        pageNo: '1',
        orderBy: '3',
        priceStart: '10',
        priceEnd: '40.12',
        isShare: '1',
        title: '小说',
      })
    // The range check below uses every, which is true for an empty array, so a card has to be
    // showing first.
    await expect(cards.first()).toBeVisible()
    const filtered = (await result.locator('.book-grid__price b').allTextContents()).map(Number)
    expect(filtered.every((p) => p >= 10 && p <= 40.12)).toBe(true)

    // "重置" clears without loading; "确定" then asks for everything, without the keyword
    await result.getByText('筛选', { exact: true }).click()
    const beforeReset = (await bookRequests(standIn)).length
    await page.getByRole('button', { name: '重置' }).click()
    await expect(low).toHaveValue('')
    expect(await bookRequests(standIn)).toHaveLength(beforeReset)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await bookRequests(standIn)).length).toBe(beforeReset + 1)
    const afterReset = await lastBookRequest(standIn)
    expect(afterReset).toMatchObject({ pageNo: '1', priceStart: '', priceEnd: '', isShare: '' })
    // The keyword has to be absent from the body altogether, not sent as an empty title.
    expect(afterReset).not.toHaveProperty('title')
    await expect(result.getByRole('search')).toHaveText('搜索')
  })

  test('paging stops at an empty page and asks that page again at the next bottom', async ({
    page,
    standIn,
  }) => {
    await openApp(page, `/${RESULT}`, `datas=${encodeURIComponent('诗歌')}`)
    const cards = frame(page, RESULT).getByTestId('result-book')
    await expect(cards).toHaveCount(20)
    // reach the bottom until the list stops growing, then twice more
    let count = 0
    // Each round loads one more page and the loop ends when a round adds no card. Since count
    // starts at 0, the first round can't end it; ten rounds are the upper limit.
    for (let i = 0; i < 10; i++) {
      const asked = (await bookRequests(standIn)).length
      await reachBottom(page, RESULT)
      await expect.poll(async () => (await bookRequests(standIn)).length).toBe(asked + 1)
      // Cards are counted only after the loading toast has gone; counting earlier would see the
      // old number and end the loop too soon.
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      const now = await cards.count()
      if (now === count) break
      count = now
    }
    for (let i = 0; i < 2; i++) {
      const asked = (await bookRequests(standIn)).length
      await reachBottom(page, RESULT)
      await expect.poll(async () => (await bookRequests(standIn)).length).toBe(asked + 1)
    }
    await expect(cards).toHaveCount(count)
    // With 45 cards, pages 1 to 3 hold 20, 20 and 5, so ceil(45 / 20) + 1 = 4 is the first empty
    // page. A full last page works too: 40 cards give 3.
    const emptyPage = String(Math.ceil(count / 20) + 1)
    const pages = (await bookRequests(standIn)).map((body) => body.pageNo)
    const firstEmpty = pages.indexOf(emptyPage)
    // Rules out -1, which would make the slices below cut from the wrong end.
    expect(firstEmpty).toBeGreaterThan(0)
    expect(pages.slice(0, firstEmpty)).toEqual(Array.from({ length: firstEmpty }, (_, i) => String(i + 1)))
    expect(pages.slice(firstEmpty).every((p) => p === emptyPage)).toBe(true)
    // One request for the empty page ended the loop and two more followed, so 45 cards give the
    // pages 1, 2, 3, 4, 4, 4. With only 20 cards the empty page is asked for twice within the
    // loop, hence "at least".
    expect(pages.length - firstEmpty).toBeGreaterThanOrEqual(3)
  })

  test('a search that finds nothing shows the empty state', async ({ page }) => {
    await openApp(page, `/${RESULT}`, `datas=${encodeURIComponent('没有这样的书')}`)
    const result = frame(page, RESULT)
    await expect(result.getByText('暂未查询到商品哦~')).toBeVisible()
    await expect(result.getByText('请重新更换筛选条件')).toBeVisible()
  })

  test('opened from the category tab: the breadcrumb, the category sent and its third level marked', async ({
    page,
    standIn,
  }) => {
    interface Node {
      categoryId: string
      categoryName: string
      childList: Node[]
    }
    const [first] = await standInPost<Node[]>(standIn, '/bookCategory/queryList')
    const second = first.childList[0]
    // Picks the second child, so a filter sheet that merely marked the first entry of the third
    // level would fail.
    const third = second.childList[1]
    const query = new URLSearchParams({
      categoryId: third.categoryId,
      categoryName: third.categoryName,
      secondCategoryId: second.categoryId,
      secondCategoryName: second.categoryName,
      firstCategoryId: first.categoryId,
      firstCategoryName: first.categoryName,
    })
    await openApp(page, `/${RESULT}`, query.toString())
    const result = frame(page, RESULT)
    await expect(result.locator('.search-result__breadcrumb')).toHaveText(
      `${first.categoryName} -${second.categoryName} -${third.categoryName}`,
    )
    expect(await lastBookRequest(standIn)).toMatchObject({ categoryId: third.categoryId, pageNo: '1' })
    expect(await lastBookRequest(standIn)).not.toHaveProperty('title')
    await expect(result.getByRole('search')).toHaveText('搜索')

    await result.getByText('筛选', { exact: true }).click()
    const thirdLevel = page.getByTestId('third-level')
    await expect(thirdLevel.getByRole('heading')).toHaveText(second.categoryName)
    // A single expected text requires exactly one match, so this also fails if a second entry is
    // marked.
    await expect(thirdLevel.locator('.is-on')).toHaveText(third.categoryName)
    await expect(page.locator('[data-level="2"].is-on')).toHaveText(second.categoryName)
  })

  test('the shops tab lists the shops with their books', async ({ page, standIn }) => {
    await openApp(page, `/${RESULT}`, `datas=${encodeURIComponent('小说')}`)
    const result = frame(page, RESULT)
    await result.getByRole('tab', { name: '店铺' }).click()
    const shops = await standInPost<{ shopName: string }[]>(standIn, '/shop/queryShopList')
    // An array of texts checks the number of shops and their order as well as the names.
    await expect(result.getByTestId('result-shop').locator('.shop-list__name')).toHaveText(
      shops.map((s) => s.shopName),
    )
    await expect(result.getByText('销量', { exact: true })).toHaveCount(0)
    expect((await standIn.log()).some((entry) => entry.op === 'queryShopList')).toBe(true)
  })

  test('a long list keeps every card, renders each one before it comes into view and keeps its place on a back', async ({
    page,
  }) => {
    await openApp(page, `/${RESULT}`, 'datas=')
    const result = frame(page, RESULT)
    const cards = result.getByTestId('result-book')
    await expect(cards).toHaveCount(20)
    // Four rounds, from 20 to 100 cards, so that index 95 below lies in the last page loaded.
    for (let loaded = 20; loaded < 100; loaded += 20) {
      await reachBottom(page, RESULT)
      await expect(cards).toHaveCount(loaded + 20)
    }
    await result.evaluate((node) => node.scrollTo(0, 0))
    // far cards keep their place and size but not their content
    await expect(cards.nth(95).locator('.book-grid__title')).toHaveCount(0)
    expect((await cards.nth(95).boundingBox())?.height).toBeGreaterThan(100)
    await expect(cards.first().locator('.book-grid__title')).not.toBeEmpty()

    // half a screen at a time: whatever is in view has its content at once, before any observer ran
    const blank = await result.evaluate(async (node) => {
      const missing: number[] = []
      // Waits two animation frames: the second callback runs only after the first frame has been
      // rendered, so observers have had their turn before the next step.
      const nextFrame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      // The one pixel of slack lets the loop end where scrollTop is fractional, as the two heights
      // are rounded to whole numbers.
      while (node.scrollTop + node.clientHeight < node.scrollHeight - 1) {
        node.scrollTop += node.clientHeight / 2
        const view = node.getBoundingClientRect()
        node.querySelectorAll('.book-grid__card').forEach((card, index) => {
          const box = card.getBoundingClientRect()
          const inView = box.bottom > view.top && box.top < view.bottom
          // Runs in the same task as the scroll, so a card whose title is filled in only by a
          // later frame counts as missing.
          if (inView && !card.querySelector('.book-grid__title')?.textContent) missing.push(index)
        })
        await nextFrame()
      }
      return missing
    })
    expect(blank).toEqual([])

    // a book opened from deep in the list; the back finds the same place with its cards shown
    await result.evaluate((node) => node.scrollTo(0, node.scrollHeight / 2))
    await page.waitForTimeout(200)
    const top = await result.evaluate((node) => node.scrollTop)
    // a card wholly in view, so that the tap scrolls nothing
    const index = await result.evaluate((node) => {
      const view = node.getBoundingClientRect()
      return [...node.querySelectorAll('.book-grid__card')].findIndex((card) => {
        const box = card.getBoundingClientRect()
        // Only a card lying fully inside the frame, at least 100 pixels below its top edge,
        // qualifies. If the click had to scroll one into view, the position noted in top would no
        // longer be the one to return to.
        return box.top >= view.top + 100 && box.bottom <= view.bottom
      })
    })
    const title = await cards.nth(index).locator('.book-grid__title').textContent()
    await cards.nth(index).click()
    await expect(page.locator('.page-frame[data-route="pages/goodsdetail/goodsdetail"]')).toBeVisible()
    await page.goBack()
    await expect(result).toBeVisible()
    // Polled because the position may be restored after the page is already visible; it has to
    // match exactly.
    await expect.poll(() => result.evaluate((node) => node.scrollTop)).toBe(top)
    await expect(result.locator('.book-grid__title', { hasText: title ?? '' })).toBeInViewport()
  })
})
