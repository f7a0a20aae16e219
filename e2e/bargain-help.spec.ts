// A bargain passed to a friend: the owner's share path opened by another user, who cuts once; the
// owner sees the cut; the owner cannot cut the own bargain; my bargains lists it under its state.
import type { Browser, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { demoSession, loggedOps, okOp, seedStorage, visibleToast, type DemoSession } from './helpers'

const FRIEND_PHONE = '13900139000'
const DETAIL = '[data-route="subpkg/user/haggle/haggle-detail"]'
const FRIENDS = '[data-route="pages/friends/friends"]'
const MINE = '[data-route="subpkg/user/haggle/haggle-list"]'

interface EventRow {
  bookId: string
  eventId: string
  title: string
}

interface Started {
  bargainId: string
  book: EventRow
  owner: DemoSession
}

/** The owner starts a bargain on the event's first book through the stand-in's own operation. */
async function startBargain(standIn: StandIn): Promise<Started> {
  const owner = await demoSession(standIn)
  const list = await okOp<{ code: number; data: { bookMallResultPage: { rows: EventRow[] } } }>(
    standIn,
    '/bookMall/queryBargainListByEventPage',
    { pageNo: 1, pageSize: 10 },
    owner.token,
  )
  const book = list.data.bookMallResultPage.rows[0]
  const detail = await okOp<{
    data: { stockResultList: { stockId: string; normInfo: string; productRepertory: number }[] }
  }>(standIn, '/bookMall/queryBookDetail', { bookId: book.bookId }, owner.token)
  const stock = detail.data.stockResultList.find((s) => s.productRepertory > 0)!
  const launched = await okOp(
    standIn,
    '/bargain/launchBargain',
    {
      bookId: book.bookId,
      count: 1,
      stockId: stock.stockId,
      productRepertory: stock.productRepertory,
      normInfo: stock.normInfo,
      eventId: book.eventId,
    },
    owner.token,
  )
  expect(launched.code).toBe(200)
  return { bargainId: String(launched.data), book, owner }
}

async function signedInPage(browser: Browser, standIn: StandIn, session: DemoSession): Promise<Page> {
  const context = await browser.newContext({
    baseURL: standIn.baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  })
  const page = await context.newPage()
  await seedStorage(page, { token: session.token, userinfo: session.userinfo }, { once: true })
  return page
}

test('a friend cuts once through the share path; the owner sees the cut and cannot cut it', async ({
  page,
  browser,
  standIn,
}) => {
  const { bargainId, book, owner } = await startBargain(standIn)
  const ownerInfo = owner.userinfo as { name: string; avatar: string }

  // the owner's bargain detail: the owner's own name, the invitation, no cut yet
  await seedStorage(page, { token: owner.token, userinfo: owner.userinfo }, { once: true })
  await openApp(page, '/subpkg/user/haggle/haggle-detail', `scene=${bargainId}`)
  const detail = page.locator(DETAIL)
  await expect(detail.getByText('您参加的本场免费拿活动距结束还有')).toBeVisible()
  await expect(detail.getByText('暂无砍价记录')).toBeVisible()
  await expect(detail.getByRole('button', { name: '去邀请好友帮砍' })).toBeVisible()
  await expect(detail.locator('.haggle-detail__name')).toHaveText(ownerInfo.name)

  // the share path a card carries: the bargain and the sharer's avatar, encoded
  const friend = (await standIn.post('/__test/signin', { phone: FRIEND_PHONE })) as DemoSession
  const friendPage = await signedInPage(browser, standIn, friend)
  const avatar = 'https://img.example.com/a b.png?x=1&y=2'
  await openApp(friendPage, '/pages/friends/friends', `scene=${bargainId}&src=${encodeURIComponent(avatar)}`)
  const help = friendPage.locator(FRIENDS)
  await expect(help.getByText(`${ownerInfo.name}的免费商品`)).toBeVisible()
  await expect(help.getByText('为好友助力，你也可以免费拿哦~')).toBeVisible()

  // many taps while the cut is on its way send it once
  const cutReply = friendPage.waitForResponse((r) => r.url().endsWith('/bargain/goBargain'))
  const button = help.getByRole('button', { name: '立即助力' })
  await button.click()
  await button.click({ force: true }).catch(() => undefined)
  const cut = (await (await cutReply).json()) as { code: number; data: number }
  expect(cut.code).toBe(200)
  // the configured effect picture first, then the amount
  await expect(friendPage.locator('[data-testid="cut-effect"] img')).toBeVisible()
  await expect(friendPage.getByText(`恭喜您，已成功砍掉${cut.data.toFixed(2)}元`)).toBeVisible({
    timeout: 8000,
  })
  expect((await loggedOps(standIn, 'goBargain')).length).toBe(1)

  // a second cut by the same friend is refused with the back end's message
  await expect(friendPage.locator('[data-testid="cut-effect"]')).toHaveCount(0, { timeout: 8000 })
  const refused = friendPage.waitForResponse((r) => r.url().endsWith('/bargain/goBargain'))
  await button.click()
  const second = (await (await refused).json()) as { code: number; message: string }
  expect(second.code).not.toBe(200)
  await expect(visibleToast(friendPage)).toHaveText(second.message)

  // the owner, back on the page, sees the friend's cut
  const friendInfo = friend.userinfo as { name: string }
  await page.reload()
  await expect(detail.locator('[data-testid="bargain-cuts"] li')).toHaveCount(1)
  await expect(detail.locator('[data-testid="bargain-cuts"]')).toContainText(friendInfo.name)
  await expect(detail.locator('[data-testid="bargain-cuts"]')).toContainText(`砍掉${cut.data}元`)
  await expect(detail.getByTestId('bargain-amount')).toContainText(`已砍${cut.data}元`)

  // the owner on the help page: the back end refuses the own cut, and its message shows
  // (further tabs of the owner share the signed-in storage)
  const ownHelp = await page.context().newPage()
  await openApp(ownHelp, '/pages/friends/friends', `scene=${bargainId}`)
  const ownReply = ownHelp.waitForResponse((r) => r.url().endsWith('/bargain/goBargain'))
  await ownHelp.locator(FRIENDS).getByRole('button', { name: '立即助力' }).click()
  const own = (await (await ownReply).json()) as { code: number; message: string }
  expect(own.code).not.toBe(200)
  await expect(visibleToast(ownHelp)).toHaveText(own.message)
  await expect(ownHelp.locator('[data-testid="cut-effect"]')).toHaveCount(0)
  expect((await loggedOps(standIn, 'goBargain')).length).toBe(3)

  // my bargains: the bargain under "进行中", not under "已砍成"
  const listPage = await page.context().newPage()
  await openApp(listPage, '/subpkg/user/haggle/haggle-list')
  const mine = listPage.locator(MINE)
  const row = mine.getByTestId('bargain-row').filter({ hasText: book.title })
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('进行中')
  await expect(row.getByRole('button', { name: '去邀请好友帮砍' })).toBeVisible()
  await mine.getByRole('tab', { name: '进行中' }).click()
  await expect(mine.getByTestId('bargain-row').filter({ hasText: book.title })).toHaveCount(1)
  await mine.getByRole('tab', { name: '已砍成' }).click()
  await expect(mine.getByText('暂无砍价商品')).toBeVisible()
  const statuses = (await loggedOps(standIn, 'queryBargainOrderList')).map(
    (r) => (r.body as Record<string, unknown>).status,
  )
  expect(statuses).toEqual([undefined, '1', '2'])

  // "查看详情" opens the bargain's detail
  await mine.getByRole('tab', { name: '全部' }).click()
  await mine
    .getByTestId('bargain-row')
    .filter({ hasText: book.title })
    .getByRole('button', { name: '查看详情' })
    .click()
  await expect(listPage.locator(DETAIL).getByText('砍价记录')).toBeVisible()
  await expect(listPage.locator(DETAIL).locator('[data-testid="bargain-cuts"] li')).toHaveCount(1)
  await friendPage.context().close()
})
