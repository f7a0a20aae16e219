// The book page's poster as a person meets it: the share sheet in sight, the reward banner only with
// the share data, and a save the upload refuses said so.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { demoSession, findSeededBook, seedStorage } from './helpers'

/** The first seeded book that takes part in share rewards. */
async function sharedBook(standIn: StandIn): Promise<string> {
  return (await findSeededBook(standIn, (book) => Boolean(book.shareId))).bookId
}

async function openPoster(page: Page, bookId: string): Promise<void> {
  await openApp(page, '/pages/goodsdetail/goodsdetail', `id=${bookId}`)
  await page.getByRole('button', { name: '分享' }).click()
  await expect(page.locator('canvas#mycanvas')).toBeVisible()
}

test('signed in: the banner tells the reward, the sheet is in sight, a refused upload says 保存失败', async ({
  page,
  standIn,
}) => {
  const { token, userinfo } = await demoSession(standIn)
  await seedStorage(page, { token, userinfo })
  await openPoster(page, await sharedBook(standIn))
  await expect(page.locator('.share-box__banner')).toHaveText(
    /^分享赚奖励对方下单购买即可得\d+%奖金,预计可获得\d+\.\d{2}元$/,
  )
  const save = page.getByRole('button', { name: '保存图片' })
  await expect(save).toBeInViewport()

  // the upload answers an error envelope instead of the stored picture's address
  await standIn.override({ op: 'uploadFile', times: 1, reply: { code: 500, message: '上传失败' } })
  await save.click()
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('保存失败')
  await expect(page.locator('canvas#mycanvas')).toHaveCount(0)
})

test('signed out: no share data, so no reward banner with blanks in it', async ({ page, standIn }) => {
  await openPoster(page, await sharedBook(standIn))
  await expect(page.getByRole('button', { name: '保存图片' })).toBeInViewport()
  await expect(page.getByText('预计可获得')).toHaveCount(0)
})
