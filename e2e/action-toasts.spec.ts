// An action's confirmation stays readable while the reload that follows it runs: the book page's
// coupon claim and the address book's deletion.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { demoSession, findSeededBook, okOp, writeStorage } from './helpers'

async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  await writeStorage(page, { token, userinfo })
  return token
}

/**
 * What the toast spot shows, sampled every 50 ms for `ms` from now: the text of the toast on screen,
 * or '' while none is.
 */
function sampleToasts(page: Page, ms: number): Promise<string[]> {
  return page.evaluate(async (ms) => {
    const seen: string[] = []
    for (const end = Date.now() + ms; Date.now() < end;) {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
        (toast) => getComputedStyle(toast).display !== 'none',
      )
      seen.push(shown.map((toast) => toast.textContent?.trim() ?? '').join('|'))
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    return seen
  }, ms)
}

/** The first seeded book that offers a coupon the signed-in user has not claimed yet. */
async function bookWithCoupon(standIn: StandIn, token: string): Promise<string> {
  const book = await findSeededBook(
    standIn,
    (b) => (b.couponResultList ?? []).some((c) => !(Number(c.count) > 0)),
    token,
  )
  return book.bookId
}

test('“领取成功” on the book page stays up while the detail reloads', async ({ page, standIn }) => {
  const token = await signIn(page, standIn)
  const bookId = await bookWithCoupon(standIn, token)
  await openApp(page, '/pages/goodsdetail/goodsdetail', `id=${bookId}`)
  const detail = page.locator('[data-route="pages/goodsdetail/goodsdetail"]')
  await detail.getByRole('button', { name: '领券' }).click()
  const sheet = page.locator('.pop-coupon').filter({ visible: true })
  const claimed = await sheet.locator('.pop-coupon__done').count()
  // the reload after the claim takes a while, so its load indicator would be up at once
  await standIn.override({ op: 'QueryBookDetail', times: 1, delayMs: 1500 })

  await sheet.getByRole('button', { name: '点击领取' }).first().click()
  const seen = sampleToasts(page, 1200)
  await expect(page.getByText('领取成功', { exact: true }).filter({ visible: true }).first()).toBeVisible()
  // readable for over a second, the load indicator never in its place
  expect((await seen).filter((text) => text !== '领取成功').length).toBeLessThanOrEqual(2)
  await expect(sheet.locator('.pop-coupon__done')).toHaveCount(claimed + 1)
})

test('“删除成功” in the address book stays up after the list has reloaded', async ({ page, standIn }) => {
  const token = await signIn(page, standIn)
  for (const [name, isDefault] of [
    ['张三', 1],
    ['李四', 0],
  ] as const)
    await okOp(
      standIn,
      '/address/add',
      {
        consigneeName: name,
        phone: '13912345678',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        address: '科技园路1号',
        isDefault,
      },
      token,
    )
  await openApp(page, '/subpkg/address/address')
  const cards = page.locator('.address-card')
  await expect(cards).toHaveCount(2)
  await cards.nth(1).getByRole('button', { name: '删除' }).click()
  await page.locator('.common-dialog__confirm').click()
  const seen = sampleToasts(page, 1200)
  // the list has reloaded (its load indicator came and went) ...
  await expect(cards).toHaveCount(1)
  // ... and the confirmation was on screen the whole time
  expect((await seen).filter((text) => text !== '删除成功').length).toBeLessThanOrEqual(2)
  expect((await standIn.log()).filter((entry) => entry.op === 'addressQueryList').length).toBe(2)
})
