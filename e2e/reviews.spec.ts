/*
 * Takes one review through its whole life as a buyer on a phone: written from a received order,
 * read on the book page and in two lists, changed, and finally deleted. It is a single long test
 * because each stage needs what the one before left behind, such as the text, the three picture
 * sources and the order id. After each step that sends something, the logged request or the back
 * end's record is checked beside the page. Screenshots are saved to the test's output folder along
 * the way and are not compared with anything.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import {
  loggedBodies,
  okOp,
  ONE_PIXEL_PNG,
  pageFrame,
  plentifulBook,
  receivedOrder,
  recordToasts,
  scrollToEnd,
  signInWithAddress,
} from './helpers'

/**
 * Routes without a leading slash, as pageFrame takes them; openApp gets the same route with a
 * slash in front.
 */
const PUBLISH = 'pages/evaluate/publish'
const MINE = 'pages/evaluate/evaluate'
const CHANGE = 'pages/evaluate/change'
const BOOK_REVIEWS = 'subpkg/user/evaluate/evaluate'
const ORDERS = 'subpkg/user/myOrder/order-list'

/** A screenshot once the load indicator has gone. */
async function shoot(page: Page, path: string): Promise<void> {
  // The visible filter matters, because an indicator that has been hidden can still be in the
  // document and would keep the count above zero.
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  await page.screenshot({ path })
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

/**
 * count is the total after this picture, not how many to add, so successive calls have to pass 1,
 * 2, 3. It also names the file.
 */
async function addPicture(page: Page, form: Locator, count: number): Promise<void> {
  // The wait starts before the click. If it came after, the chooser could open unheard and the
  // test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.upload-field__add').click()
  await (await chooser).setFiles({ name: `p${count}.png`, mimeType: 'image/png', buffer: ONE_PIXEL_PNG })
  await expect(form.locator('.upload-field__picture')).toHaveCount(count)
}

test('a received order is reviewed with stars, text and three pictures, shown on the book and under 评价管理, edited and deleted', async ({
  page,
  standIn,
}, testInfo) => {
  const book = await plentifulBook(standIn, 5)
  // Set up before the app opens, because messages vanish by themselves. The deletion message at
  // the end is looked up in this record.
  const toasts = await recordToasts(page)
  const session = await signInWithAddress(standIn, page)
  const orderId = await receivedOrder(standIn, session, book)

  // from My orders' "去评价"
  await openApp(page, `/${ORDERS}`, 'orderStatus=4')
  await pageFrame(page, ORDERS).getByRole('button', { name: '去评价' }).click()
  const publish = pageFrame(page, PUBLISH)
  const form = publish.locator('.review-form')
  await expect(form).toHaveCount(1)
  await expect(form.locator('.review-form__name')).toHaveText(book.title)
  await expect(form.locator('.upload-field__caption')).toHaveText('(最多3张)')

  // Positions count from zero, so this is the fourth star, sent as rate 4 below.
  await form.locator('.van-rate__item').nth(3).click()
  // The tags are there to prove that the text is shown as typed. If a page rendered them as
  // markup, they would be missing from its text and the later comparisons would fail.
  const text = '印刷清晰，<b>值得</b>一读'
  await form.getByRole('textbox', { name: '评价商品' }).fill(text)
  await addPicture(page, form, 1)
  await expect(form.locator('.upload-field__caption')).toHaveText('(最多2张)')
  await addPicture(page, form, 2)
  await addPicture(page, form, 3)
  // three pictures: no add tile is left
  await expect(form.locator('.upload-field__add')).toHaveCount(0)
  // The sources are kept in order, to be matched with img1 to img3 in the request and again after
  // the edit.
  const pictures = await form
    .locator('.upload-field__picture')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
  await shoot(page, testInfo.outputPath('publish.png'))

  const submit = publish.getByRole('button', { name: '发表评价' })
  // A double click stands for an impatient buyer. The logged list below has one entry, so the
  // second click must not send the review again.
  await submit.dblclick()
  await expect(page).toHaveURL(new RegExp(`#/${ORDERS}\\?orderStatus=4$`))
  expect(await loggedBodies(standIn, 'addProductEvaluation')).toEqual([
    [
      {
        orderId,
        productId: book.bookId,
        stockId: book.stockResultList[0].stockId,
        shopId: book.shopId,
        rate: 4,
        type: 1,
        evaluateType: 1,
        imgList: [],
        content: text,
        img1: pictures[0],
        img2: pictures[1],
        img3: pictures[2],
      },
    ],
  ])
  // the order has left 待评价
  await expect(pageFrame(page, ORDERS).getByRole('button', { name: '去评价' })).toHaveCount(0)
  // Reads the order from the back end, since the button's absence from the list alone does not
  // prove that the order was marked as reviewed.
  const record = (await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, session.token, 'F2')).data
    .rows[0]
  expect(record.orderStatus).toBe(7)
  expect(record.evaluationTime).not.toBe('')

  // the book page's preview and its review list read the same review, as text
  await openApp(page, '/pages/goodsdetail/goodsdetail', `id=${book.bookId}`)
  const preview = pageFrame(page, 'pages/goodsdetail/goodsdetail').locator('.review-preview')
  await expect(
    preview.locator('.review-preview__row').first().locator('.review-preview__content'),
  ).toHaveText(text)
  await preview.scrollIntoViewIfNeeded()
  await shoot(page, testInfo.outputPath('book-preview.png'))
  await preview.getByRole('button', { name: '查看更多' }).click()
  const bookReviews = pageFrame(page, BOOK_REVIEWS)
  const firstCard = bookReviews.locator('.book-reviews__card').first()
  await expect(firstCard.locator('.book-reviews__content')).toHaveText(text)
  await expect(firstCard.locator('.review-pictures img')).toHaveCount(3)
  // Each chosen star is marked as checked, so the number of such marks is the rating.
  await expect(firstCard.locator('.van-rate__item[aria-checked="true"]')).toHaveCount(4)
  await page.screenshot({ path: testInfo.outputPath('book-reviews.png') })
  await bookReviews.getByRole('tab', { name: '有图' }).click()
  await expect(bookReviews.getByRole('tab', { name: '有图' })).toHaveAttribute('aria-selected', 'true')
  await expect(
    bookReviews.locator('.book-reviews__card').first().locator('.book-reviews__content'),
  ).toHaveText(text)
  // Only the last two calls are compared, because the log can hold earlier ones. They are the
  // list's opening with flag 0 and the switch to the picture tab with flag 1.
  await expect
    .poll(async () => (await loggedBodies(standIn, 'queryEvaluationByBookId')).slice(-2))
    .toEqual([
      { productId: book.bookId, flag: '0', pageNo: '1', pageSize: '6' },
      { productId: book.bookId, flag: '1', pageNo: '1', pageSize: '6' },
    ])
  // every card shown under 有图 has a picture
  for (const card of await bookReviews.locator('.book-reviews__card').all())
    await expect(card.locator('.review-pictures img').first()).toBeVisible()
  // the bottom asks for the next page under the same filter
  await scrollToEnd(bookReviews)
  await expect
    .poll(async () => (await loggedBodies(standIn, 'queryEvaluationByBookId')).at(-1))
    .toEqual({ productId: book.bookId, flag: '1', pageNo: '2', pageSize: '6' })

  // 评价管理
  await openApp(page, `/${MINE}`)
  const mine = pageFrame(page, MINE)
  const card = mine.locator('.my-reviews__card')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.my-reviews__time')).toHaveText(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\]$/)
  await expect(card.locator('.my-reviews__content')).toHaveText(text)
  await expect(card.locator('.review-pictures img')).toHaveCount(3)
  await shoot(page, testInfo.outputPath('mine.png'))

  // edit: a new text, the first picture taken out (its slot stays empty)
  await card.getByRole('button', { name: '修改' }).click()
  const change = pageFrame(page, CHANGE)
  const editForm = change.locator('.review-form')
  await expect(editForm.locator('.upload-field__picture')).toHaveCount(3)
  await expect(editForm.getByRole('textbox', { name: '评价商品' })).toHaveValue(text)
  // Takes out the first of three pictures. The two left must keep their places, so the request
  // below has an empty img1 and unchanged img2 and img3; moving them up would fail.
  await editForm.getByRole('button', { name: '删除' }).first().click()
  await expect(editForm.locator('.upload-field__picture')).toHaveCount(2)
  await expect(editForm.locator('.upload-field__caption')).toHaveText('(最多3张)')
  await editForm.locator('.van-rate__item').nth(1).click()
  await editForm.getByRole('textbox', { name: '评价商品' }).fill('读完了，还不错')
  await page.screenshot({ path: testInfo.outputPath('change.png') })
  await change.getByRole('button', { name: '修改评价' }).dblclick()
  await expect(page).toHaveURL(new RegExp(`#/${MINE}$`))
  // Like the first submit, this was a double click, so exactly one update may be in the log.
  const updates = await loggedBodies(standIn, 'updateProductEvaluation')
  expect(updates).toHaveLength(1)
  expect(updates[0]).toEqual([
    expect.objectContaining({
      orderId,
      productId: book.bookId,
      rate: 2,
      content: '读完了，还不错',
      img1: '',
      img2: pictures[1],
      img3: pictures[2],
    }),
  ])
  // The locator is looked up afresh at each check, so the card variable from before the edit now
  // finds the updated card.
  await expect(card.locator('.my-reviews__content')).toHaveText('读完了，还不错')
  await expect(card.locator('.review-pictures img')).toHaveCount(2)
  await expect(card.locator('.van-rate__item[aria-checked="true"]')).toHaveCount(2)

  // delete: a refusal keeps the review and the question; then it goes
  const dialog = page.locator('.common-dialog').filter({ visible: true })
  await card.getByRole('button', { name: '删除' }).click()
  await expect(dialog).toContainText('您确定要删除吗?')
  await expect(dialog.locator('.common-dialog__confirm')).toHaveCSS('color', 'rgb(247, 67, 67)')
  // The refusal applies once: the first confirm fails, and the second, pressed in the same open
  // dialog, gets the normal answer.
  await standIn.override({ op: 'deleteEvaluation', times: 1, reply: { code: 500, message: '系统繁忙' } })
  await dialog.locator('.common-dialog__confirm').click()
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('删除失败，请重试')
  await expect(dialog).toBeVisible()
  await expect(card).toHaveCount(1)
  await dialog.locator('.common-dialog__confirm').click()
  await expect(dialog).toHaveCount(0)
  await expect(mine.getByText('暂未发表评价')).toBeVisible()
  await expect(mine.getByText('快去给宝贝写评价吧~')).toBeVisible()
  // The message may already be gone from the screen, so the recorded messages are searched
  // instead.
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('删除成功')
  await page.screenshot({ path: testInfo.outputPath('mine-empty.png') })
  // An empty page could also come from the card being removed locally; this asks whether the
  // review is gone from the back end.
  const reviewsLeft = await okOp(
    standIn,
    '/sysUser/queryEvaluationListPage',
    { pageNo: 1, pageSize: 6 },
    session.token,
  )
  expect(reviewsLeft.data.rows).toEqual([])
  await mine.getByRole('button', { name: '去评价' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${ORDERS}$`))
})
