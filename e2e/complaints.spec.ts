/*
 * Follows a complaint through the app at phone size, from the order it starts at to its end. The
 * first test does it all by taps: a form with pictures, one filing, the list, the detail and a
 * withdrawal that is refused once before it succeeds. The second files by a direct call and lets a
 * test hook play the platform, so the handled state can be read. Both begin with `orderOfOneShop`,
 * and both find a screen's elements through `pageFrame`, which keeps apart screens that share
 * button names.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import {
  createSingleOrder,
  loggedBodies,
  loggedOps,
  okOp,
  ONE_PIXEL_PNG,
  pageFrame,
  plentifulBook,
  recordToasts,
  signInWithAddress,
  visibleToast,
} from './helpers'

/**
 * Written without a leading slash, as `pageFrame` takes them; `openApp` gets the slash added.
 */
const FORM = 'pages/complain/shop'
const LIST = 'pages/complain/complain'
const DETAIL = 'pages/complain/detail'

interface Setup {
  token: string
  orderId: string
  shopId: string
  shopName: string
}

/** The demo user signed in in the app, with one unpaid order of one book. */
async function orderOfOneShop(page: Page, standIn: StandIn): Promise<Setup> {
  const session = await signInWithAddress(standIn, page)
  const book = await plentifulBook(standIn, 2)
  const orderId = await createSingleOrder(standIn, session, book)
  // The book carries only the shop's id here, so the name expected on the form and the cards is
  // asked for separately.
  const shop = (await okOp(standIn, '/shop/queryShopDetail', { shopId: book.shopId }, session.token)).data
  return { token: session.token, orderId, shopId: book.shopId, shopName: shop.shopName }
}

// Holds for both tests in the file.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

test('a complaint against the order’s shop is filed once, listed, read in detail and withdrawn', async ({
  page,
  standIn,
}, testInfo) => {
  // Started before the app is opened, so that the check near the end can also cover messages that
  // have long gone from the screen.
  const toasts = await recordToasts(page)
  const setup = await orderOfOneShop(page, standIn)
  // The first of the three list loads counted at the end. The others are the reopening after the
  // filing and the return after the withdrawal.
  await openApp(page, `/${LIST}`)
  await expect(pageFrame(page, LIST).getByText('暂无投诉历史')).toBeVisible()
  await expect(pageFrame(page, LIST).getByText('快去看看别的吧~')).toBeVisible()

  await openApp(page, '/subpkg/user/myOrder/order-detail', `orderId=${setup.orderId}`)
  // The form is reached from the order, which is how it learns the shop.
  await pageFrame(page, 'subpkg/user/myOrder/order-detail').getByRole('button', { name: '投诉卖家' }).click()
  const form = pageFrame(page, FORM)
  // the shop complained about is named
  await expect(form.locator('.complain-form__shop')).toContainText(setup.shopName)
  await expect(form.getByText('(最多3张)')).toBeVisible()

  // the reason is required
  await form.getByRole('button', { name: '提交申请' }).click()
  // The filing log further down holds one entry, so this blank attempt must not have sent
  // anything.
  await expect(visibleToast(page)).toHaveText('请输入投诉原因哦')

  // two pictures chosen at once, both uploaded; deleting the first leaves the second
  const chooser = page.waitForEvent('filechooser')
  // The wait for the chooser is already running at this tap; started afterwards, it could miss the
  // event.
  await form.getByRole('button', { name: /上传凭证/ }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG },
  ])
  await expect(form.locator('.upload-field__picture')).toHaveCount(2)
  // The hint gives the places left out of three: two pictures leave 1, and after one deletion it
  // reads 2.
  await expect(form.getByText('(最多1张)')).toBeVisible()
  expect(await loggedOps(standIn, 'uploadFile')).toHaveLength(2)
  // `nth` counts from 0, so this is the second picture. Its address is followed through the
  // filing, where it is sent as a JSON list in text form, and on to the detail screen.
  const kept = await form.locator('.upload-field__picture').nth(1).getAttribute('src')
  await form.getByRole('button', { name: '删除' }).first().click()
  await expect(form.locator('.upload-field__picture')).toHaveCount(1)
  await expect(form.locator('.upload-field__picture')).toHaveAttribute('src', kept!)
  await expect(form.getByText('(最多2张)')).toBeVisible()

  // Contains markup on purpose: it must be sent unchanged and later appear as plain characters.
  const reason = '<b>发货</b>太慢'
  await form.getByPlaceholder('请输入投诉原因~').fill(reason)
  await page.screenshot({ path: testInfo.outputPath('form.png') })

  // a slow first answer: taps meanwhile file nothing more
  await standIn.override({ op: 'addComplaintDetail', delayMs: 500 })
  // The three clicks run in one go inside the page, with no pause for a request to finish or a
  // button to be redrawn. Separate Playwright clicks would wait in between and could miss a double
  // filing.
  await form.getByRole('button', { name: '提交申请' }).evaluate((button: HTMLElement) => {
    button.click()
    button.click()
    button.click()
  })
  await expect(pageFrame(page, 'subpkg/user/myOrder/order-detail')).toBeVisible()
  await expect(form).toHaveCount(0)
  // no remarks written: none sent
  expect(await loggedBodies(standIn, 'addComplaintDetail')).toEqual([
    { complaintReason: reason, shopId: setup.shopId, complaintVoucher: JSON.stringify([kept]) },
  ])

  await openApp(page, `/${LIST}`)
  const list = pageFrame(page, LIST)
  const card = list.locator('.complaints__card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(setup.shopName)
  // shown as text, never as markup
  await expect(card.getByText(reason)).toBeVisible()
  await expect(card.locator('b')).toHaveCount(0)
  await expect(card).toContainText('投诉中')
  // The clock is not fixed in this test, so only the form of the time is checked.
  await expect(card).toContainText(/投诉时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await page.screenshot({ path: testInfo.outputPath('list.png') })

  await card.getByRole('button', { name: '查看详情' }).click()
  const detail = pageFrame(page, DETAIL)
  await expect(detail.locator('.complaint__state')).toHaveText('处理中')
  await expect(detail.getByText('平台正在处理，请您耐心等待')).toBeVisible()
  await expect(detail.locator('.complaint__step--lit')).toHaveText(/处理中/)
  // No remarks were written, and the row shows a dash instead of being left out.
  await expect(detail.locator('.complaint__row', { hasText: '其他说明' })).toContainText('--')
  await expect(detail.locator('.complaint__picture')).toHaveAttribute('src', kept!)
  // A processing time belongs to a handled complaint; while this one is open the row must be
  // missing.
  await expect(detail.getByText('处理时间')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('detail-open.png') })

  // a refused withdrawal keeps the dialog open; a cancel closes it
  await detail.getByRole('button', { name: '取消申请' }).click()
  // Found by its question, and resolved again for the second opening. The buttons are sought
  // inside it because 取消 would also match the 取消申请 button of the page behind.
  const dialog = page.getByRole('dialog').filter({ hasText: '确定取消本次处理申请吗?' })
  await expect(dialog).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('detail-dialog.png') })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await detail.getByRole('button', { name: '取消申请' }).click()
  await standIn.override({ op: 'cancelComplaint', reply: { code: 500, message: '系统繁忙', data: null } })
  await dialog.getByRole('button', { name: '确定' }).click()
  // The dialog is open before the answer as well, so its visibility proves nothing until the call
  // has been logged. A count of 1 also shows that the cancelled dialog sent none.
  await expect.poll(() => loggedOps(standIn, 'cancelComplaint').then((l) => l.length)).toBe(1)
  await expect(dialog).toBeVisible()

  // The refusal is expected to have served one call only, so the same button now goes through.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(visibleToast(page)).toHaveText('取消处理成功')
  await expect(detail).toHaveCount(0)
  // back on the list, loaded again, while the confirmation is still there to read
  await expect(card).toContainText('取消投诉')
  await page.screenshot({ path: testInfo.outputPath('list-withdrawn.png') })
  // A plain wait, since the point is that the message is still on screen after 1.2 seconds, not
  // that it appears.
  await page.waitForTimeout(1200)
  await expect(visibleToast(page)).toHaveText('取消处理成功')
  // The refusal kept the dialog open without its text ever being shown as a toast.
  expect((await toasts()).map((t) => t.text)).not.toContain('系统繁忙')

  await card.getByRole('button', { name: '查看详情' }).click()
  await expect(detail.locator('.complaint__state')).toHaveText('取消申请')
  await expect(detail.locator('.complaint__row', { hasText: '处理情况说明' })).toContainText('取消申请')
  // A withdrawn complaint cannot be withdrawn again.
  await expect(detail.getByRole('button', { name: '取消申请' })).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('detail-withdrawn.png') })
  // every show of the list loaded it once, from page 1
  expect((await loggedBodies(standIn, 'queryComplaintListPage')).map((b) => b.pageNo)).toEqual([
    '1',
    '1',
    '1',
  ])
})

test('a complaint the platform handled reads as handled, with its time and explanation', async ({
  page,
  standIn,
}, testInfo) => {
  const setup = await orderOfOneShop(page, standIn)
  // Covers what the first test leaves out: remarks are given and the list of pictures is empty.
  const filed = await okOp(
    standIn,
    '/sysUser/addComplaintDetail',
    {
      complaintReason: '少发一本',
      shopId: setup.shopId,
      complaintVoucher: '[]',
      otherInstructions: '请核实',
    },
    setup.token,
  )
  expect(filed.code).toBe(200)
  const row = (
    await okOp(standIn, '/sysUser/queryComplaintListPage', { pageNo: 1, pageSize: 6 }, setup.token)
  ).data.rows[0]
  // The hook must run before the app is opened, so that the list loads the handled state. Its
  // reply supplies the time and explanation the page has to show, so neither is written into the
  // test.
  const handled = (await standIn.post('/__test/complaint', {
    id: String(row.complaintId),
    action: 'handle',
  })) as {
    complaint: { processingTime: string; processingSpecification: string }
  }

  await openApp(page, `/${LIST}`)
  const card = pageFrame(page, LIST).locator('.complaints__card')
  await expect(card).toContainText('已处理')
  await card.getByRole('button', { name: '查看详情' }).click()
  const detail = pageFrame(page, DETAIL)
  await expect(detail.locator('.complaint__state')).toHaveText('处理成功')
  await expect(detail.locator('.complaint__step--lit')).toHaveText(/处理成功/)
  await expect(detail.getByText('平台正在处理，请您耐心等待')).toHaveCount(0)
  await expect(detail.locator('.complaint__row', { hasText: '其他说明' })).toContainText('请核实')
  await expect(detail.locator('.complaint__row', { hasText: '处理时间' })).toContainText(
    handled.complaint.processingTime,
  )
  await expect(detail.locator('.complaint__row', { hasText: '处理情况说明' })).toContainText(
    handled.complaint.processingSpecification,
  )
  // The voucher was an empty JSON list, which must give no picture at all, not a broken one.
  await expect(detail.locator('.complaint__picture')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '取消申请' })).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('detail-handled.png') })
})
