import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { loggedBodies, scrollToEnd } from './helpers'

const HOME = '[data-route="pages/Home/home"]'
const CLASSIFY = '[data-route="pages/Home/classify"]'
const SEARCH = '[data-route="pages/search/search"]'

/**
 * One shape serves all three levels. childList may be absent, so readers that loop over it fall
 * back to an empty list.
 */
interface Category {
  categoryId: string
  categoryName: string
  childList?: Category[]
}

/** The platform's category tree as the stand-in answers it to a signed-out client. */
async function platformTree(standIn: StandIn): Promise<Category[]> {
  const res = await fetch(`${standIn.baseURL}/bookCategory/queryList`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: '' },
  })
  return ((await res.json()) as { data: Category[] }).data
}

/** The query of the page on top, as the address shows it, once it is `route`. */
async function topQuery(page: Page, route: string): Promise<Record<string, string>> {
  // The app routes in the hash: `#/subpkg/normal/detail?problemId=7` splits at `?` into the route
  // and `problemId=7`. The poll is needed because the address can change some time after the
  // click; reading the query sooner could give the previous page's.
  await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe(`#/${route}`)
  return Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''))
}

test.describe('category tab', () => {
  test('shows the three levels and a tile opens the results of its category', async ({ page, standIn }) => {
    const tree = await platformTree(standIn)
    await openApp(page)
    await page.getByRole('tab', { name: '分类' }).click()
    const tab = page.locator(CLASSIFY)
    await expect(tab.getByText('商品分类')).toBeVisible()
    const names = tab.locator('.category-names__name')
    // An array makes toHaveText compare count and order too, so a missing, extra or misplaced name
    // fails.
    await expect(names).toHaveText(tree.map((first) => first.categoryName))
    await expect(names.first()).toHaveAttribute('aria-current', 'true')
    // four names span the row; the others are reached by scrolling it sideways
    const row = (await tab.locator('.category-names').boundingBox())!
    const name = (await names.first().boundingBox())!
    // On a 390-pixel row each name is 97.5 wide and four make 390; the margin of under 2 takes up
    // rounding.
    expect(Math.abs(name.width * 4 - row.width)).toBeLessThan(2)

    const blocks = tab.locator('.category-block')
    // Ties block number i to the i-th second-level node, so the headings are compared first. A
    // node without children must show no tiles, since an empty array matches only an empty
    // locator.
    const showsNode = async (first: Category) => {
      await expect(blocks.locator('.category-block__heading')).toHaveText(
        (first.childList ?? []).map((second) => second.categoryName),
      )
      for (const [index, second] of (first.childList ?? []).entries()) {
        await expect(blocks.nth(index).locator('.category-block__tile')).toHaveText(
          (second.childList ?? []).map((third) => third.categoryName),
        )
      }
    }
    await showsNode(tree[0])

    // another name replaces the lower area
    const first = tree[2]
    await names.nth(2).click()
    await expect(names.nth(2)).toHaveAttribute('aria-current', 'true')
    await showsNode(first)
    // These indexes must agree with the locators: names.nth(2) is tree[2], blocks.nth(1) is its
    // childList[1], and the first tile is that node's childList[0].
    const second = first.childList![1]
    const third = second.childList![0]
    const tile = blocks.nth(1).locator('.category-block__tile').first()
    await expect(tile.locator('img')).toHaveAttribute('loading', 'lazy')
    await tile.click()

    const query = await topQuery(page, 'pages/search/search-result')
    // An exact match: a parameter left out or added fails. The third level goes under the plain
    // names, its ancestors under the prefixed ones.
    expect(query).toEqual({
      categoryId: third.categoryId,
      secondCategoryId: second.categoryId,
      firstCategoryId: first.categoryId,
      categoryName: third.categoryName,
      secondCategoryName: second.categoryName,
      firstCategoryName: first.categoryName,
    })
  })

  test('the tree is asked for once while the tab lives, without fields', async ({ page, standIn }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '分类' }).click()
    await expect(page.locator(CLASSIFY).locator('.category-block').first()).toBeVisible()
    await page.getByRole('tab', { name: '首页' }).click()
    await expect(page.locator(HOME)).toBeVisible()
    await page.getByRole('tab', { name: '分类' }).click()
    await expect(page.locator(CLASSIFY).locator('.category-block').first()).toBeVisible()
    const asked = await loggedBodies(standIn, 'categoryList')
    // One request has to cover both visits, so coming back must reuse the loaded tree.
    expect(asked).toHaveLength(1)
    expect(Object.keys(asked[0] ?? {})).toEqual([])
  })

  test('the search bar opens the search page', async ({ page }) => {
    await openApp(page, '/pages/Home/classify')
    await page.locator(CLASSIFY).getByRole('link', { name: '搜索' }).click()
    // Called for its wait alone; the query it returns is not looked at.
    await topQuery(page, 'pages/search/search')
  })
})

test.describe('help centre', () => {
  test('lists the questions by topic and opens an answer as rich text', async ({ page, standIn }) => {
    await openApp(page, '/subpkg/normal/normal')
    const list = page.locator('[data-route="subpkg/normal/normal"]')
    await expect(list.getByText('常见问题')).toBeVisible()
    await expect(list.locator('.help-list__heading').first()).toHaveText('关于订单相关问题:')
    await list.getByText('如何取消订单').click()

    const answer = page.locator('[data-route="subpkg/normal/detail"]')
    await expect(answer.locator('.help-answer__title')).toHaveText('如何取消订单?')
    await expect(answer.locator('.help-answer__content li').first()).toContainText('我的订单')
    const [asked] = await loggedBodies(standIn, 'problemQueryDetail')
    expect((await topQuery(page, 'subpkg/normal/detail')).problemId).toBe(String(asked.problemId))
  })

  test('an answer the back end does not find leaves "?" alone', async ({ page }) => {
    await openApp(page, '/subpkg/normal/detail', 'problemId=nope')
    const answer = page.locator('[data-route="subpkg/normal/detail"]')
    await expect(answer.getByText('常见问题')).toBeVisible()
    await expect(answer.locator('.help-answer__title')).toHaveText('?')
  })
})

test.describe('recommendation grid', () => {
  test('the search page pages it on once per reach of the bottom', async ({ page, standIn }) => {
    await openApp(page, '/pages/search/search')
    const search = page.locator(SEARCH)
    const grid = search.locator('section', { has: page.getByText('更多商品', { exact: true }) })
    const covers = grid.locator('img[loading="lazy"]')
    await expect(covers).toHaveCount(20)

    // page 2 is held on its way: reaching the bottom again meanwhile asks for nothing more
    let page2Asked = 0
    let releasePage2 = () => {}
    // The executor runs at once, so releasePage2 is already the real resolver when the route below
    // starts waiting on the promise.
    const page2Released = new Promise<void>((resolve) => (releasePage2 = resolve))
    await page.route('**/bookMall/recommendBookList', async (route) => {
      if (new URLSearchParams(route.request().postData() ?? '').get('pageNo') === '2') {
        // Counted before the wait, so the poll below can see a request that is still held.
        page2Asked += 1
        await page2Released
      }
      await route.continue()
    })
    await scrollToEnd(page.locator(SEARCH))
    await expect.poll(() => page2Asked).toBe(1)
    await scrollToEnd(page.locator(SEARCH))
    await expect(covers).toHaveCount(20)
    releasePage2()
    await expect(covers).toHaveCount(40)
    await scrollToEnd(page.locator(SEARCH))
    await expect(covers).toHaveCount(60)
    const pages = (await loggedBodies(standIn, 'recommendBookList')).map((body) => [
      body.pageNo,
      body.pageSize,
    ])
    // The log also covers page 1, asked before the route was set, and page 3. The values are text
    // because the body is form-encoded.
    expect(pages).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ])
  })
})
