/*
 * Drives the favourites and footprints screens in a browser and checks them against what the
 * `standIn` server holds. A test signs in first, because the token and user record must be in
 * storage before `openApp` starts the app. Records come either from direct calls with that same
 * token or from the app's own taps, and are made before the screen that lists them is opened.
 * Refusals are arranged with `standIn.override`, and `loggedOps` shows what the app really sent.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { callOp, demoSession, loggedOps, seedStorage } from './helpers'

/**
 * The outcome of an operation is in `code`, 200 for success, not in the HTTP status. `T` is only
 * asserted by the caller; nothing checks the shape of `data` at run time.
 */
interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** Signs the demo account in and puts the token and the user record where the app keeps them. */
async function signIn(page: Page, standIn: StandIn) {
  const { token, userinfo } = await demoSession(standIn)
  await seedStorage(page, { token, userinfo })
  // Handed back so that a test can act on the same account from outside the page.
  return token
}

/** Calls an operation as the app would: form fields and the token header. */
async function op<T = unknown>(
  standIn: StandIn,
  path: string,
  fields: Record<string, string | number>,
  token: string,
) {
  // A refusal is returned like any other reply, so a caller that depends on success has to compare
  // `code` itself.
  const res = await callOp(standIn, path, fields, token)
  return (await res.json()) as Envelope<T>
}

/**
 * `index` counts from 0 within the first page of 20, so 11 needs at least twelve recommended
 * books. Past the end the result is undefined and the caller fails on reading `bookId`.
 */
async function someBook(standIn: StandIn, token: string, index: number) {
  const reply = await op<{ rows: Array<{ bookId: string; title: string }> }>(
    standIn,
    '/bookMall/recommendBookList',
    { pageNo: 1, pageSize: 20 },
    token,
  )
  return reply.data.rows[index]
}

test.describe('collections', () => {
  test('a favourite added elsewhere is listed and can be removed in manage mode', async ({
    page,
    standIn,
  }) => {
    const token = await signIn(page, standIn)
    const book = await someBook(standIn, token, 11)
    expect(
      (await op(standIn, '/sysUser/addShopCollection', { productId: book.bookId, collectionType: 1 }, token))
        .code,
    ).toBe(200)
    // A function rather than a value, so the same question can be put before the removal, for the
    // id, and after it, for the empty list.
    const favourite = () =>
      op<{ rows: Array<{ collectionId: number }> }>(
        standIn,
        '/sysUser/queryShopCollectionList',
        { collectionType: 1, productId: book.bookId },
        token,
      )
    const [{ collectionId }] = (await favourite()).data.rows

    await openApp(page, '/pages/collect/collect')
    await expect(page.getByText('我的收藏')).toBeVisible()
    // The locator is resolved anew at each use, which lets it stand for the card now and for its
    // absence after the removal. The title must match one card only.
    const card = page.locator('.book-card', { hasText: book.title })
    await expect(card).toBeVisible()
    // `count()` does not wait, so it comes after the card is visible. The number includes the new
    // card: with 5 counted here, 4 must remain.
    const others = await page.locator('.book-card').count()

    // Without `exact`, the text would also match inside longer labels such as 退出管理.
    await page.getByText('管理', { exact: true }).click()
    await expect(page.getByText('退出管理')).toBeVisible()
    // With nothing ticked, the button must ask for a choice. The log check below, with its single
    // entry, also proves that this tap sent nothing.
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('请选择需要取消的商品~')).toBeVisible()

    await card.getByRole('checkbox').click()
    await expect(page.getByText('已选1件商品')).toBeVisible()
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('确定要取消收藏嘛?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()

    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(card).toHaveCount(0)
    await expect(page.locator('.book-card')).toHaveCount(others - 1)
    await expect(page.getByText('已选0件商品')).toBeVisible()
    // Form fields are logged as text, hence the conversion of the numeric id.
    expect((await loggedOps(standIn, 'cancelShopCollection')).map((entry) => entry.body)).toEqual([
      { collectionId: String(collectionId) },
    ])
    expect((await favourite()).data.rows).toEqual([])
  })

  test('the lapsed filter lists only lapsed favourites, which open nothing', async ({ page, standIn }) => {
    // No favourite is added here: the demo account must already have a lapsed one.
    await signIn(page, standIn)
    await openApp(page, '/pages/collect/collect')
    await expect(page.locator('.book-card').first()).toBeVisible()
    const lapsedFilter = page.locator('.collect-page__filter', { hasText: '失效' })
    await lapsedFilter.click()
    const cards = page.locator('.book-card')
    // the full list stays until the filtered one has come back
    await expect(page.locator('.book-card:not(:has(.book-card__lapsed))')).toHaveCount(0)
    // An empty list would also pass the check above, so one card has to be visible before the
    // number is taken.
    await expect(cards.first()).toBeVisible()
    const shown = await cards.count()
    // As many lapsed marks as cards, and the same number on the filter: three cards must read 失效
    // 3.
    await expect(page.locator('.book-card__lapsed')).toHaveCount(shown)
    await expect(lapsedFilter).toHaveText(`失效 ${shown}`)
    await cards.first().click()
    await expect(page.getByText('该商品已失效~')).toBeVisible()
    // The list's title is still there, so the tap did not lead to another screen.
    await expect(page.getByText('我的收藏')).toBeVisible()
  })

  test('a refused removal says so and keeps the rows', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/pages/collect/collect')
    await page.getByText('店铺收藏').click()
    const shops = page.locator('.shop-card')
    await expect(shops.first()).toBeVisible()
    const count = await shops.count()
    // Set before the deletion is confirmed, so the app's own call meets the refusal.
    await standIn.override({
      op: 'cancelShopCollection',
      reply: { code: 500, message: '系统繁忙，请稍后再试' },
    })

    await page.getByText('管理', { exact: true }).click()
    await page.locator('.manage-bar').getByText('全选').click()
    await expect(page.getByText(`已选${count}家店铺`)).toBeVisible()
    await page.getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '确定' }).click()

    await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible()
    // An absence check passes at once, so it means something only after the refusal has been
    // shown.
    await expect(page.getByText('删除成功')).toHaveCount(0)
    await expect(shops).toHaveCount(count)
  })
})

test.describe('footprints', () => {
  test('a recorded visit shows under its day and the day can be deleted', async ({ page, standIn }) => {
    const token = await signIn(page, standIn)
    // The clock is fixed before the visit is recorded, because the visit's day becomes the
    // heading: 09:30 on 2026-03-10 gives 2026-03-10.
    await standIn.clock('2026-03-10 09:30:00')
    const book = await someBook(standIn, token, 4)
    expect(
      (await op(standIn, '/sysUser/addUserFootprint', { productId: book.bookId, footPrintType: 0 }, token))
        .code,
    ).toBe(200)

    await openApp(page, '/pages/footprint/footprint')
    // Matches any day group, so the checks below hold only if the account has footprints of a
    // single day.
    const day = page.locator('.footprint-day')
    await expect(day.locator('.footprint-day__date')).toHaveText('2026-03-10')
    await expect(day.getByText('共计浏览1件宝贝')).toBeVisible()
    await expect(day.getByText(book.title)).toBeVisible()

    await day.getByRole('button', { name: '管理' }).click()
    await day.getByRole('button', { name: '删除当天足迹' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(page.getByText('暂无足迹')).toBeVisible()
    const [sent] = await loggedOps(standIn, 'userFootPrintDelete')
    expect(sent.body).toEqual({ browseTime: '2026-03-10' })
  })

  test('opening a book from a home floor records the visit under that day', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await standIn.clock('2026-03-11 15:00:00')
    await openApp(page, '/pages/Home/home')
    const card = page.locator('.floor-list__book').first()
    const title = (await card.locator('.floor-list__title').textContent())?.trim() ?? ''
    // Guards the last step, where a blank title would prove nothing.
    expect(title).not.toBe('')
    await card.click()
    // The visit is recorded by the app, not by a direct call, so the book's screen must have
    // opened before the test moves on.
    await expect(page.locator('[data-route="pages/goodsdetail/goodsdetail"]')).toBeVisible()

    await openApp(page, '/pages/footprint/footprint')
    const day = page.locator('.footprint-day')
    await expect(day.locator('.footprint-day__date')).toHaveText('2026-03-11')
    await expect(day.getByText(title, { exact: true })).toBeVisible()
  })

  test('a refused deletion of one footprint says so and keeps it', async ({ page, standIn }) => {
    const token = await signIn(page, standIn)
    const book = await someBook(standIn, token, 6)
    await op(standIn, '/sysUser/addUserFootprint', { productId: book.bookId, footPrintType: 0 }, token)
    await standIn.override({ op: 'userLogIdDelete', reply: { code: 500, message: '足迹删除失败' } })

    await openApp(page, '/pages/footprint/footprint')
    await page.getByRole('button', { name: '管理' }).click()
    await page.getByRole('button', { name: '删除足迹' }).click()
    await expect(page.getByText('确定要删除该商品吗?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()

    await expect(page.getByText('足迹删除失败')).toBeVisible()
    await expect(page.getByText(book.title)).toBeVisible()
    const [sent] = await loggedOps(standIn, 'userLogIdDelete')
    // Compares these two fields only; the app may send more with them.
    expect(sent.body).toMatchObject({ productId: book.bookId, productName: book.title })
  })
})
