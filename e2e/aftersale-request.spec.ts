import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import {
  createSingleOrder,
  loggedBodies,
  loggedOps,
  okOp,
  ONE_PIXEL_PNG,
  openSelectSheet,
  pageFrame,
  payAtSandbox,
  plentifulBook,
  recordToasts,
  signInWithAddress,
} from './helpers'

const CHOICE = 'subpkg/refund/refund'
const FORM = 'subpkg/refund/refund-form'

/**
 * The order product's id is held as a string because the sent bodies are compared with toEqual,
 * which tells '7' from 7.
 */
interface PaidOrder {
  token: string
  orderId: string
  orderProductId: string
  productName: string
}

/** The demo user signed in in the app, with one order paid through the sandbox (awaiting shipment). */
async function paidOrder(page: Page, standIn: StandIn): Promise<PaidOrder> {
  const session = await signInWithAddress(standIn, page)
  const { token } = session
  const orderId = await createSingleOrder(standIn, session, await plentifulBook(standIn, 2))
  await payAtSandbox(standIn, token, orderId)
  const order = (await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, token, 'F2')).data.rows[0]
  // Checked here so that a payment that did not get through fails in the setup, not later as a
  // missing refund choice on the screen.
  expect(order.orderStatus).toBe(2)
  const line = order.productResultList[0]
  return { token, orderId, orderProductId: String(line.orderProductId), productName: line.productName }
}

/**
 * Taps a form row, chooses an option by its label in the sheet that opens and confirms it. It
 * waits until no open sheet is left, because a second pick straight after would otherwise look for
 * its option in the sheet still closing.
 */
async function pick(page: Page, row: Locator, label: string): Promise<void> {
  await row.click()
  await openSelectSheet(page).getByRole('option', { name: label }).click()
  await openSelectSheet(page).getByRole('button', { name: '确定' }).click()
  await expect(openSelectSheet(page)).toHaveCount(0)
  await expect(row).toContainText(label)
}

/** From the choice screen to the form for the order's one line, refund only. */
async function openForm(page: Page, order: PaidOrder): Promise<Locator> {
  await openApp(page, `/${CHOICE}`, `orderId=${order.orderId}`)
  const choice = pageFrame(page, CHOICE)
  // This wait has to come before the count of zero below: on a screen that has not loaded yet, the
  // missing return choice would prove nothing.
  await expect(choice.getByText(order.productName)).toBeVisible()
  // awaiting shipment: no return is offered
  await expect(choice.getByText('我要退货退款')).toHaveCount(0)
  await choice.getByRole('checkbox', { name: `选择${order.productName}` }).click()
  await choice.getByText('我要退款（无需退货）').click()
  const form = pageFrame(page, FORM)
  await expect(form.getByText('申请退款', { exact: true })).toBeVisible()
  return form
}

/**
 * The number in the id is the index of the order line; a one-line order has only index 0.
 */
const amountField = (form: Locator) => form.locator('#refund-amount-0')

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

test('a refund with a reason, an amount within the maximum and a picture is sent once and lands on the list', async ({
  page,
  standIn,
}, testInfo) => {
  // Recording starts before the app opens, and toasts() returns the texts collected so far, so a
  // toast that has already gone can still be checked.
  const toasts = await recordToasts(page)
  const order = await paidOrder(page, standIn)
  const form = await openForm(page, order)

  // the amount starts at the back end's maximum
  await expect(form.getByText(/^可修改，最多￥/)).toBeVisible()
  const maxText = (await form.getByText(/^可修改，最多￥/).textContent())!.replace('可修改，最多￥', '')
  await expect(amountField(form)).toHaveValue(maxText)
  // Half the maximum with two decimals: a maximum of 59.80 gives '29.90'.
  const within = (Number(maxText) / 2).toFixed(2)

  await pick(page, form.getByRole('button', { name: /货物状态/ }), '未收到货')
  await pick(page, form.getByRole('button', { name: /退款原因/ }), '质量问题')
  await form.getByRole('button', { name: '修改', exact: true }).click()
  await expect(amountField(form)).toBeFocused()
  // The appended 9 is a third decimal: 29.909 typed has to stay 29.90. Rounding would show 29.91,
  // so this tells cutting from rounding.
  await amountField(form).fill(`${within}9`)
  await expect(amountField(form)).toHaveValue(within)
  // Leaving the field is the moment when an amount above the maximum is replaced, so one within it
  // is checked again after the blur.
  await amountField(form).blur()
  await expect(amountField(form)).toHaveValue(within)
  await form.getByPlaceholder('补充描述，有利于商家更好的处理售后问题').fill('封面有折痕 & 缺页')

  // only pictures are taken
  const wrongChooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is created before this click; started afterwards, it could miss
  // the event.
  await form.getByRole('button', { name: /上传凭证/ }).click()
  await (await wrongChooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') })
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('只能上传图片')
  // Read after the toast has appeared: the text file was turned down in the app, before any upload
  // request.
  expect(await loggedOps(standIn, 'uploadFile')).toHaveLength(0)

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: /上传凭证/ }).click()
  await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG })
  await expect(form.locator('.upload-field__picture')).toHaveCount(1)
  expect(await loggedOps(standIn, 'uploadFile')).toHaveLength(1)
  // The picture's src is kept because the refund request has to carry the same string as
  // refundImg1.
  const picture = await form.locator('.upload-field__picture').getAttribute('src')
  await page.screenshot({ path: testInfo.outputPath('form.png') })

  // a first answer that is slow and refused: taps meanwhile send nothing more, and what was typed stays
  await standIn.override({ op: 'orderRefund', delayMs: 600, reply: { code: 500, message: '系统繁忙' } })
  const submit = form.getByRole('button', { name: '提交申请' })
  // three taps that all reach the button before the load indicator covers it
  await submit.evaluate((button: HTMLElement) => {
    // The three clicks run in one go inside the page, with none of the waiting that separate
    // Playwright clicks would put between them.
    button.click()
    button.click()
    button.click()
  })
  // Waiting for the refusal's toast means the first attempt is over when the requests are counted
  // below, so a late duplicate would show.
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('系统繁忙')
  expect(await loggedBodies(standIn, 'orderRefund')).toHaveLength(1)
  await expect(form.getByRole('button', { name: /退款原因/ })).toContainText('质量问题')
  await expect(amountField(form)).toHaveValue(within)
  await expect(form.locator('.upload-field__picture')).toHaveCount(1)

  await submit.click()
  await expect(pageFrame(page, 'subpkg/refund/list')).toBeVisible()
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('提交成功')
  const bodies = await loggedBodies(standIn, 'orderRefund')
  // One refused and one accepted request; index 1 is the accepted one, made from the values that
  // survived the refusal.
  expect(bodies).toHaveLength(2)
  expect(bodies[1]).toEqual([
    {
      orderId: order.orderId,
      orderProductId: order.orderProductId,
      refundAmount: within,
      refundCause: '质量问题',
      refundStatus: 1,
      refundType: 1,
      refundRemark: '封面有折痕 & 缺页',
      refundImg1: picture,
      refundImg2: '',
      refundImg3: '',
    },
  ])
  // the case exists for the user, waiting for the seller
  const cases = (
    await okOp(
      standIn,
      '/afterSales/getAfterPage',
      { pageNo: 1, pageSize: 6, refundDis: 1 },
      order.token,
      'F2',
    )
  ).data.rows
  // Two requests but one case: the refused attempt left nothing behind.
  expect(cases).toHaveLength(1)
  expect(cases[0]).toMatchObject({ orderProductId: order.orderProductId, handleState: 1, cause: '质量问题' })
})

test('an amount above the maximum is cut to it on leaving the field, and the stand-in refuses it when sent', async ({
  page,
  standIn,
}) => {
  const order = await paidOrder(page, standIn)
  const form = await openForm(page, order)
  await expect(form.getByText(/^可修改，最多￥/)).toBeVisible()
  const maxText = (await form.getByText(/^可修改，最多￥/).textContent())!.replace('可修改，最多￥', '')

  await form.getByRole('button', { name: '修改', exact: true }).click()
  // With a maximum of 59.80 this types 159.8, and leaving the field has to bring back 59.80.
  await amountField(form).fill(String(Number(maxText) + 100))
  await amountField(form).blur()
  await expect(amountField(form)).toHaveValue(maxText)
  // left empty, it comes back to the maximum too
  await form.getByRole('button', { name: '修改', exact: true }).click()
  await amountField(form).fill('')
  await amountField(form).blur()
  await expect(amountField(form)).toHaveValue(maxText)

  // Sent directly because the field does not keep such an amount once it is left. The limit is
  // tested at its edge: one fen above a maximum of 59.80 is 59.81, and that is already refused.
  const above = await okOp(
    standIn,
    '/order/orderRefund',
    [
      {
        orderId: order.orderId,
        orderProductId: order.orderProductId,
        refundAmount: (Number(maxText) + 0.01).toFixed(2),
        refundCause: '质量问题',
        refundStatus: 1,
        refundType: 1,
      },
    ] as unknown as Record<string, unknown>,
    order.token,
    'J1',
  )
  expect(above.code).not.toBe(200)
  expect(above.message).toBe(`退款金额不能超过￥${Number(maxText).toFixed(2)}`)
  const cases = (
    await okOp(
      standIn,
      '/afterSales/getAfterPage',
      { pageNo: 1, pageSize: 6, refundDis: 1 },
      order.token,
      'F2',
    )
  ).data.rows
  // The refused request must not leave a case, and nothing else in this test has sent one.
  expect(cases).toHaveLength(0)
})

test('editing a pending case from its detail starts from what was sent, sends the edit of that case and goes back', async ({
  page,
  standIn,
}) => {
  const toasts = await recordToasts(page)
  const order = await paidOrder(page, standIn)
  const upload = new FormData()
  upload.append('file', new Blob([ONE_PIXEL_PNG], { type: 'image/png' }), 'evidence.png')
  // No content type is set by hand: fetch derives it from the FormData together with the multipart
  // boundary, without which the body could not be split.
  const stored = await fetch(`${standIn.baseURL}/sysUser/uploadInputStream`, {
    method: 'POST',
    headers: { authorization: order.token },
    body: upload,
  })
  // The upload answers with plain text, not JSON; that text is used as the picture's address in
  // the case and is later expected as the src in the form.
  const picture = await stored.text()
  const created = await okOp(
    standIn,
    '/order/orderRefund',
    [
      {
        orderId: order.orderId,
        orderProductId: order.orderProductId,
        refundAmount: '10.00',
        refundCause: '不喜欢',
        refundStatus: 1,
        refundType: 1,
        refundRemark: '第一次 = 50%',
        refundImg1: picture,
        refundImg2: '',
        refundImg3: '',
      },
    ] as unknown as Record<string, unknown>,
    order.token,
    'J1',
  )
  expect(created.code).toBe(200)
  // The stored case supplies the id and the amount for the checks below. The amount is taken from
  // here and not from the '10.00' sent, since the form shows it in the back end's spelling.
  const [sale] = (
    await okOp(
      standIn,
      '/afterSales/getAfterPage',
      { pageNo: 1, pageSize: 6, refundDis: 1 },
      order.token,
      'F2',
    )
  ).data.rows

  // The form is reached through list and detail, not by its own path, so that there is a detail
  // page to go back to after sending.
  await openApp(page, '/subpkg/refund/list')
  await pageFrame(page, 'subpkg/refund/list').getByRole('button', { name: '查看详情' }).click()
  const detail = pageFrame(page, 'subpkg/refund/refund-detail')
  await detail.getByRole('button', { name: '修改申请' }).click()

  const form = pageFrame(page, FORM)
  await expect(form.getByText('修改退款申请', { exact: true })).toBeVisible()
  await expect(form.getByRole('button', { name: /服务类型/ })).toContainText('仅退款')
  await expect(form.getByRole('button', { name: /退款原因/ })).toContainText('不喜欢')
  // The remark ends in a bare percent sign, on which decodeURIComponent throws, so a remark
  // decoded once too often on its way to the form would not arrive whole.
  await expect(form.getByPlaceholder('补充描述，有利于商家更好的处理售后问题')).toHaveValue('第一次 = 50%')
  await expect(form.locator('.upload-field__picture')).toHaveAttribute('src', picture)
  // the earlier amount, as the back end keeps it
  await expect(amountField(form)).toHaveValue(String(sale.refundPrice))

  await pick(page, form.getByRole('button', { name: /货物状态/ }), '未收到货')
  await pick(page, form.getByRole('button', { name: /退款原因/ }), '商品信息描述不符')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(detail).toBeVisible()
  await expect(form).toHaveCount(0)
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('修改成功')
  // One edit, compared as a whole: it names the case by id and carries no orderId. Remark and
  // picture were not touched in the form and still have to be sent again unchanged.
  expect(await loggedBodies(standIn, 'updateAfter')).toEqual([
    {
      id: sale.id,
      orderProductId: order.orderProductId,
      refundAmount: String(sale.refundPrice),
      refundCause: '商品信息描述不符',
      refundStatus: 1,
      refundType: 1,
      refundRemark: '第一次 = 50%',
      refundImg1: picture,
      refundImg2: '',
      refundImg3: '',
    },
  ])
  // The detail page was opened before the edit, so showing the new reason means that it took up
  // the change on return.
  await expect(detail.getByText('商品信息描述不符')).toBeVisible()
})
