import { expect, openApp, test } from './fixtures'
import {
  loggedBodies,
  okOp,
  pageFrame,
  plentifulBook,
  receivedOrder,
  recordToasts,
  signInWithAddress,
  visibleToast,
} from './helpers'

// Set at the top level, so it holds for every test below.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

test('a company header is added (not without its tax number), an order invoiced with it once, issued, viewed and saved', async ({
  page,
  standIn,
}) => {
  // Recording has to begin before the first page opens. The function returned is called at the
  // very end to read what was recorded, which does not depend on a toast still being on screen.
  const toasts = await recordToasts(page)
  const session = await signInWithAddress(standIn, page)
  const orderId = await receivedOrder(standIn, session, await plentifulBook(standIn, 10))

  await openApp(page, '/subpkg/user/myOrder/order-detail', `orderId=${orderId}`)
  await pageFrame(page, 'subpkg/user/myOrder/order-detail').getByText('申请开票').click()
  // A locator is looked up afresh on each use, so this one, like `book`, `form`, `list` and
  // `state` below, goes on working after other screens have been opened and left.
  const apply = pageFrame(page, 'pages/apply/apply')
  await expect(apply.locator('.invoice-goods__row').first()).toHaveText('订单状态待评价')
  await apply.locator('.apply__head').click()

  const book = pageFrame(page, 'pages/invoiceheader/invoiceheader')
  // The title depends on the way in: reached from an application the book is for choosing a
  // header, while reached from the invoice list, as in the header book test, it reads 抬头管理.
  await expect(book.locator('.nav-bar__title')).toHaveText('选择发票抬头')
  await book.getByRole('button', { name: '新增发票抬头' }).click()
  const form = pageFrame(page, 'pages/addhead/addhead')
  await form.getByRole('tab', { name: '公司' }).click()
  // The field drops the dot and the space as it is filled, so 杭州书香.文化 有限公司 becomes 杭州书香文化有限公司
  // before anything is saved.
  await form.getByPlaceholder('请输入发票抬头').fill('杭州书香.文化 有限公司')
  await expect(form.getByPlaceholder('请输入发票抬头')).toHaveValue('杭州书香文化有限公司')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(visibleToast(page)).toHaveText('公司税号不能为空')
  // The log is read once, without polling, so it comes after the toast: by then the save has been
  // handled, and an empty log shows the refusal was made in the page.
  expect(await loggedBodies(standIn, 'addInvoiceRise')).toEqual([])

  // The hyphen is typed on purpose. The body checked below must carry 91330100MA2B3C4D5E without
  // it, just as the phone 0571-8888 6666 must turn into 057188886666.
  await form.getByPlaceholder('请输入公司税号').fill('91330100-MA2B3C4D5E')
  await form.getByPlaceholder('请输入注册电话').fill('0571-8888 6666')
  await expect(form.getByPlaceholder('请输入注册电话')).toHaveValue('057188886666')
  await page.screenshot({ path: 'test-results/invoices-addhead.png' })
  await form.getByRole('button', { name: '保存' }).click()
  // Waiting for the form to close comes before reading the log, which is not polled: the request
  // must have gone out by then.
  await expect(form).toHaveCount(0)
  const [added] = await loggedBodies(standIn, 'addInvoiceRise')
  // Numbers come back as strings because the log holds the form fields as they were sent. Other
  // fields may be present, since only the listed ones are matched.
  expect(added).toMatchObject({
    riseName: '杭州书香文化有限公司',
    riseType: '2',
    companyTaxNo: '91330100MA2B3C4D5E',
    registerPhone: '057188886666',
    defaultType: '2',
    invoiceType: '1',
  })

  // No index is given, so the checks and clicks on this locator also require that exactly one
  // header exists; a second card would make them fail as ambiguous.
  const card = book.locator('.invoiceheader__card')
  await expect(card.locator('.invoiceheader__tags')).toHaveText(/普通发票-公司\s*默认/)
  await expect(card.locator('.invoiceheader__rise')).toHaveText(/杭州书香文化有限公司\s*057188886666/)
  await page.screenshot({ path: 'test-results/invoices-headers.png' })
  // the edit screen is given the header's id, never its fields
  await card.getByRole('button', { name: '编辑' }).click()
  // The pattern is anchored at its end, so nothing may follow flag=1. Together with the next check
  // it keeps the tax number out of the address, while the form must still show it.
  await expect(page).toHaveURL(/addhead\?title=.+&invoiceRiseId=\d+&flag=1$/)
  expect(page.url()).not.toContain('91330100')
  await expect(form.getByPlaceholder('请输入公司税号')).toHaveValue('91330100MA2B3C4D5E')
  await form.locator('.nav-bar__back').click()

  // Tapping the name, unlike the edit button, picks the header and leads back to the application,
  // which then shows it.
  await card.locator('.invoiceheader__name').click()
  await expect(apply.locator('.apply__head-value')).toContainText('杭州书香文化有限公司')
  await apply.getByRole('button', { name: '商品类别' }).click()
  await page.screenshot({ path: 'test-results/invoices-apply.png' })
  // Two clicks in quick succession stand for an impatient user. The log compared below must hold
  // exactly one addInvoice body, so the second click may send nothing.
  await apply.getByRole('button', { name: '提交申请' }).dblclick()
  await expect(visibleToast(page)).toHaveText('您的申请已提交，请耐心等待审核')
  const list = pageFrame(page, 'pages/tickts/tickts')
  await expect(list.locator('.tickts__card')).toHaveCount(1)
  // The header's id is asked from the back end, to compare it with the riseId the page sent. It
  // goes through String because the logged body holds text.
  const [stored] = (await okOp(standIn, '/sysUser/queryInvoiceRiseList', {}, session.token)).data
  expect(await loggedBodies(standIn, 'addInvoice')).toEqual([
    {
      invoiceType: '1',
      riseId: String(stored.invoiceRiseId),
      invoiceContent: '商品类别',
      invoicePic: '',
      orderId,
    },
  ])
  // The list cuts a long name to its first eight characters plus three dots: the ten of 杭州书香文化有限公司
  // become 杭州书香文化有限...
  await expect(list.locator('.tickts__value').first()).toHaveText(/^普通发票-公司\s*杭州书香文化有限\.\.\.$/)
  await expect(list.locator('.tickts__card')).toContainText('开票中')

  await list.locator('.tickts__card').click()
  const state = pageFrame(page, 'pages/tickts/state')
  await expect(state.locator('.state__headline')).toHaveText('开票申请处理中')
  await expect(state.getByRole('button', { name: '取消开票' })).toBeVisible()
  await page.screenshot({ path: 'test-results/invoices-pending.png' })
  await state.locator('.nav-bar__back').click()

  const [row] = (
    await okOp(standIn, '/sysUser/queryInvoiceListPage', { pageNo: 1, pageSize: 6 }, session.token)
  ).data.rows
  await standIn.post('/__test/invoice', { id: String(row.invoiceId), action: 'issue' })
  await list.locator('.tickts__card').click()
  await expect(state.locator('.state__headline')).toHaveText('开票完成')
  await expect(state.getByRole('button', { name: '取消开票' })).toHaveCount(0)
  const thumb = state.locator('.state__thumb')
  // An image counts as complete even when loading failed, so this only waits for loading to end.
  // The width above zero, read once afterwards, proves that a picture really arrived.
  await expect(thumb).toHaveJSProperty('complete', true)
  expect(await thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/invoices-issued.png' })
  await state.getByRole('button', { name: '查看发票' }).click()

  const picture = pageFrame(page, 'pages/tickts/image')
  await expect(picture.locator('.invoice-image__picture')).toHaveAttribute(
    'src',
    /\/static\/invoices\/[0-9a-f]{24}\.svg$/,
  )
  await page.screenshot({ path: 'test-results/invoices-image.png' })
  // The wait is set up before the click and awaited after it; the other way round, the download
  // could begin before anyone listens and the test would hang until its timeout.
  const download = page.waitForEvent('download')
  await picture.getByRole('button', { name: '保存图片' }).click()
  await download
  await expect(visibleToast(page)).toHaveText('保存成功')
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('保存成功')
})

test('the picture screen shows nothing from another host', async ({ page, standIn }) => {
  await signInWithAddress(standIn, page)
  // The address holds a colon and slashes, so it is encoded to travel as a single query value.
  await openApp(page, '/pages/tickts/image', `img=${encodeURIComponent('https://elsewhere.example/x.svg')}`)
  const picture = pageFrame(page, 'pages/tickts/image')
  // The title is awaited first because a count of zero is also true of a page that has not been
  // drawn yet; without it the next two checks could pass too early.
  await expect(picture.locator('.nav-bar__title')).toHaveText('发票预览')
  await expect(picture.locator('img')).toHaveCount(0)
  await expect(picture.getByRole('button', { name: '保存图片' })).toHaveCount(0)
})

test('the list filters by kind and by a range of times picked on six wheels; an end not after the start is refused', async ({
  page,
  standIn,
}) => {
  const session = await signInWithAddress(standIn, page)
  const book = await plentifulBook(standIn, 10)
  const header = { riseName: '张三', riseType: 1, defaultType: 2, invoiceType: 1 }
  await okOp(standIn, '/sysUser/addInvoiceRise', header, session.token)
  const riseId = (await okOp(standIn, '/sysUser/queryInvoiceRiseList', {}, session.token)).data[0]
    .invoiceRiseId
  // Applies for an order directly at the back end and hands back the reply, so the callers can
  // check its code. The header is the same for both applications; only the order differs.
  const apply = (orderId: string) =>
    okOp(
      standIn,
      '/sysUser/addInvoice',
      { invoiceType: 1, riseId, invoiceContent: '商品明细', invoicePic: '', orderId },
      session.token,
    )
  const pad = (n: number) => String(n).padStart(2, '0')
  // Built from the local parts of the date, with the month raised by one as it counts from zero.
  // Going through toISOString would give the UTC day, which can differ from the day the wheels
  // show.
  const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const today = new Date()
  // Day zero rolls back to the last day of the month before, so on 1 March this is the last of
  // February and on 1 January it is 31 December. Noon keeps the value well clear of either
  // midnight.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12)

  // one application made yesterday, one today
  const first = await receivedOrder(standIn, session, book)
  await standIn.clock(`${dayOf(yesterday)} 12:00:00`)
  expect((await apply(first)).code).toBe(200)
  await standIn.clock(null)
  expect((await apply(await receivedOrder(standIn, session, book))).code).toBe(200)

  await openApp(page, '/pages/tickts/tickts')
  const list = pageFrame(page, 'pages/tickts/tickts')
  await expect(list.locator('.tickts__card')).toHaveCount(2)

  // Only the sheet that is open matches, and it is looked up on each use, so the same locator
  // serves again when the kind is changed at the end.
  const sheet = page.locator('.select-sheet').filter({ visible: true })
  await list.getByRole('button', { name: '请选择' }).click()
  await sheet.getByRole('option', { name: '普通发票' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(list.locator('.tickts__kind')).toHaveText('普通发票')
  await expect(list.locator('.tickts__card')).toHaveCount(2)
  // Both applications are of this kind, so the list has two cards before and after the choice.
  // Only the latest request body shows that the filter was really sent.
  await expect
    .poll(async () => (await loggedBodies(standIn, 'queryInvoiceListPage')).at(-1))
    .toMatchObject({ invoiceType: '1' })

  // Found by the class it has while shown, so a count of zero further down means that the panel is
  // closed.
  const panel = page.locator('.pop-time--shown')
  const picker = page.locator('.van-popup').filter({ has: page.locator('.time-picker') })
  const columns = picker.locator('.van-picker-column')
  await list.getByRole('button', { name: '筛选' }).click()
  await expect(list.getByRole('button', { name: '筛选' })).toHaveCSS('color', 'rgb(247, 67, 67)')
  // six wheels, year to second; a start begins on today at midnight
  await panel.getByPlaceholder('开始时间').click()
  await expect(columns).toHaveCount(6)
  // The last item of the year wheel is the current year, so no later year can be picked.
  await expect(columns.nth(0).locator('.van-picker-column__item').last()).toHaveText(
    `${today.getFullYear()}年`,
  )
  await expect(columns.nth(3).locator('.van-picker-column__item')).toHaveCount(24)
  await expect(columns.nth(5).locator('.van-picker-column__item')).toHaveCount(60)
  await page.screenshot({ path: 'test-results/invoices-picker.png' })
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(panel.getByPlaceholder('开始时间')).toHaveValue(`${dayOf(today)} 00:00:00`)

  // yesterday as the end is before the start: refused, the panel stays and nothing is asked
  await panel.getByPlaceholder('结束时间').click()
  // The wheels stand on today, so the year and month are turned only when yesterday lies in
  // another one. The day comes last: after 1 April the 31st has to be looked for in March.
  if (yesterday.getFullYear() !== today.getFullYear())
    await columns.nth(0).getByText(`${yesterday.getFullYear()}年`, { exact: true }).click()
  if (yesterday.getMonth() !== today.getMonth())
    await columns
      .nth(1)
      .getByText(`${pad(yesterday.getMonth() + 1)}月`, { exact: true })
      .click()
  await columns
    .nth(2)
    .getByText(`${pad(yesterday.getDate())}日`, { exact: true })
    .click()
  await picker.getByRole('button', { name: '确定' }).click()
  // An end takes the last second of its day by default, where a start takes midnight.
  await expect(panel.getByPlaceholder('结束时间')).toHaveValue(`${dayOf(yesterday)} 23:59:59`)
  // Counted before the refused confirmation and compared after the next pick, so that neither the
  // refusal nor the turning of wheels may load the list.
  const loads = (await loggedBodies(standIn, 'queryInvoiceListPage')).length
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(visibleToast(page)).toHaveText('请选择正确的时间')
  await expect(panel).toBeVisible()
  await expect(panel.getByPlaceholder('开始时间')).toHaveValue(`${dayOf(today)} 00:00:00`)
  await page.screenshot({ path: 'test-results/invoices-range.png' })

  // an end picked on today without turning the clock takes in the whole of today
  await panel.getByPlaceholder('结束时间').click()
  // Confirmed without turning anything, although yesterday was picked before: the wheels must open
  // on today again, not on the earlier choice.
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(panel.getByPlaceholder('结束时间')).toHaveValue(`${dayOf(today)} 23:59:59`)
  expect((await loggedBodies(standIn, 'queryInvoiceListPage')).length).toBe(loads)
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toHaveCount(0)
  // Yesterday's application, made at noon, falls outside the range and today's stays. Seeing one
  // card also means the reply is in, so the log can be read once right after.
  await expect(list.locator('.tickts__card')).toHaveCount(1)
  // Compared as a whole: the kind chosen earlier must be sent along with the range, and the paging
  // starts at page one.
  expect((await loggedBodies(standIn, 'queryInvoiceListPage')).at(-1)).toEqual({
    pageNo: '1',
    pageSize: '6',
    invoiceType: '1',
    invoiceStatus: '',
    invoiceTimeStart: `${dayOf(today)} 00:00:00`,
    invoiceTimeEnd: `${dayOf(today)} 23:59:59`,
  })

  // 重置 and 确定 bring back the whole list; 全部 sends no kind
  await list.getByRole('button', { name: '筛选' }).click()
  await panel.getByRole('button', { name: '重置' }).click()
  await expect(panel.getByPlaceholder('开始时间')).toHaveValue('')
  // 重置 only empties the fields. The list keeps its single card until 确定 applies the cleared range.
  await expect(list.locator('.tickts__card')).toHaveCount(1)
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(list.locator('.tickts__card')).toHaveCount(2)
  await list.locator('.tickts__kind').click()
  await sheet.getByRole('option', { name: '全部' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(list.locator('.tickts__kind')).toHaveText('全部')
  // The card count is two before and after this change as well, so the request is polled instead;
  // all three filters must go out as empty strings.
  await expect
    .poll(async () => (await loggedBodies(standIn, 'queryInvoiceListPage')).at(-1))
    .toMatchObject({ invoiceType: '', invoiceTimeStart: '', invoiceTimeEnd: '' })
  await page.screenshot({ path: 'test-results/invoices-list.png' })
})

test('the header book: a name already there is refused, the default mark moves, and deleting asks first', async ({
  page,
  standIn,
}) => {
  const session = await signInWithAddress(standIn, page)
  const blank = { companyTaxNo: '', registerAddress: '', registerPhone: '', bankDeposit: '', bankAccount: '' }
  for (const riseName of ['张三', '李四'])
    await okOp(
      standIn,
      '/sysUser/addInvoiceRise',
      { riseName, riseType: 1, defaultType: 2, invoiceType: 1, ...blank },
      session.token,
    )

  await openApp(page, '/pages/tickts/tickts')
  const list = pageFrame(page, 'pages/tickts/tickts')
  await expect(list.locator('.empty-state')).toHaveText(/你还未开发票哦\s*快去开票吧~/)
  await page.screenshot({ path: 'test-results/invoices-empty.png' })
  await list.getByRole('button', { name: '抬头管理' }).click()
  const book = pageFrame(page, 'pages/invoiceheader/invoiceheader')
  await expect(book.locator('.nav-bar__title')).toHaveText('抬头管理')
  const marks = book.getByRole('checkbox')
  await expect(marks).toHaveCount(2)
  // The steps below start from the mark on the first card: it moves to the second, then returns
  // when the second is cleared.
  await expect(marks.nth(0)).toHaveAttribute('aria-checked', 'true')

  // a company header named like a personal one is refused before it is sent
  await book.getByRole('button', { name: '新增发票抬头' }).click()
  const form = pageFrame(page, 'pages/addhead/addhead')
  await form.getByRole('tab', { name: '公司' }).click()
  await form.getByPlaceholder('请输入发票抬头').fill('李四')
  await form.getByPlaceholder('请输入公司税号').fill('91330100MA2B3C4D5E')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(visibleToast(page)).toHaveText('该发票抬头已有，不能重复添加哦~')
  expect(await loggedBodies(standIn, 'addInvoiceRise')).toHaveLength(2)
  await form.locator('.nav-bar__back').click()

  // marking the second moves the mark; clearing it hands the mark back
  await marks.nth(1).click()
  await expect(marks.nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(marks.nth(0)).toHaveAttribute('aria-checked', 'false')
  await marks.nth(1).click()
  await expect(visibleToast(page)).toHaveText('取消默认成功')
  await expect(marks.nth(0)).toHaveAttribute('aria-checked', 'true')

  // a refused clearing leaves the card unmarked until the list is read again
  await standIn.override({
    op: 'updateInvoiceRise',
    times: 1,
    reply: { code: 500, message: '至少保留一个默认发票抬头' },
  })
  // The override answers one call only and has to be in place before this click, which uses it up.
  await marks.nth(0).click()
  await expect(visibleToast(page)).toHaveText('至少保留一个默认发票抬头')
  await expect(marks.nth(0)).toHaveAttribute('aria-checked', 'false')

  const dialog = page.locator('.common-dialog').filter({ visible: true })
  await book.locator('.invoiceheader__delete').nth(1).click()
  await expect(dialog).toContainText('确定要删除该条发票抬头吗？')
  await expect(dialog.locator('.common-dialog__confirm')).toHaveCSS('color', 'rgb(247, 67, 67)')
  await page.screenshot({ path: 'test-results/invoices-delete.png' })
  await dialog.locator('.common-dialog__cancel').click()
  await expect(book.locator('.invoiceheader__card')).toHaveCount(2)
  await book.locator('.invoiceheader__delete').nth(1).click()
  await dialog.locator('.common-dialog__confirm').click()
  await expect(visibleToast(page)).toHaveText('删除成功')
  // A list of one text also checks the number of cards, so this proves that 李四 is gone and 张三
  // remains.
  await expect(book.locator('.invoiceheader__rise')).toHaveText(['张三'])
  // Two deletions were begun and one was cancelled, so a single logged request shows that
  // cancelling sends nothing.
  expect((await loggedBodies(standIn, 'deleteInvoiceRise')).length).toBe(1)
})

test('an application being processed is withdrawn from its state page and listed as cancelled', async ({
  page,
  standIn,
}) => {
  const session = await signInWithAddress(standIn, page)
  const orderId = await receivedOrder(standIn, session, await plentifulBook(standIn, 10))
  await okOp(
    standIn,
    '/sysUser/addInvoiceRise',
    { riseName: '张三', riseType: 1, defaultType: 2, invoiceType: 1 },
    session.token,
  )
  const [header] = (await okOp(standIn, '/sysUser/queryInvoiceRiseList', {}, session.token)).data
  await okOp(
    standIn,
    '/sysUser/addInvoice',
    { invoiceType: 1, riseId: header.invoiceRiseId, invoiceContent: '商品明细', invoicePic: '', orderId },
    session.token,
  )

  // the order detail counts the application held for the order and refuses another
  await openApp(page, '/subpkg/user/myOrder/order-detail', `orderId=${orderId}`)
  await pageFrame(page, 'subpkg/user/myOrder/order-detail').getByText('申请开票').click()
  await expect(visibleToast(page)).toHaveText('你已经开过票了')
  // Checked after the toast, when the tap has been dealt with; earlier, a count of zero would
  // prove nothing.
  await expect(pageFrame(page, 'pages/apply/apply')).toHaveCount(0)

  await openApp(page, '/pages/tickts/tickts')
  const list = pageFrame(page, 'pages/tickts/tickts')
  await list.locator('.tickts__card').click()
  const state = pageFrame(page, 'pages/tickts/state')
  const dialog = page.locator('.common-dialog').filter({ visible: true })
  await state.getByRole('button', { name: '取消开票' }).click()
  await expect(dialog).toContainText('确定取消本次开票申请吗?')
  // a refusal keeps the question open
  await standIn.override({
    op: 'updateInvoiceCancel',
    times: 1,
    reply: { code: 500, message: '该发票已处理，不能取消' },
  })
  await dialog.locator('.common-dialog__confirm').click()
  // The log is polled so that the refused request has been made before the dialog is checked;
  // otherwise the dialog might be seen open simply because nothing had happened yet.
  await expect.poll(async () => (await loggedBodies(standIn, 'updateInvoiceCancel')).length).toBe(1)
  await expect(dialog).toBeVisible()
  await dialog.locator('.common-dialog__confirm').click()
  await expect(visibleToast(page)).toHaveText('取消开票成功')
  // The button is disabled first and the page then leaves by itself, so this order matters: the
  // disabled state can only be seen in the time between success and leaving.
  await expect(state.getByRole('button', { name: '取消开票' })).toBeDisabled()
  await expect(state).toHaveCount(0)
  await expect(list.locator('.tickts__card')).toContainText('已取消')
  await list.locator('.tickts__card').click()
  await expect(state.locator('.state__headline')).toHaveText('已取消开票')
  await expect(state.locator('.state__node').last()).toHaveAttribute('data-node', 'end')
  await expect(state.getByRole('button', { name: '取消开票' })).toHaveCount(0)
  // no time of processing for a withdrawn application
  await expect(state.locator('.state__detail-label')).toHaveText([
    '发票类型',
    '发票内容',
    '抬头类型',
    '发票抬头',
    '发票金额',
    '申请时间',
  ])
  await page.screenshot({ path: 'test-results/invoices-cancelled.png' })
  const order = (await okOp(standIn, '/order/queryPayOrderListPage', { orderId }, session.token, 'F2')).data
    .rows[0]
  // The withdrawal must also take the application off the order's own count, not just change its
  // state in the list.
  expect(order.invCount).toBe(0)
})

test('a state page shows the state the back end gives, and says so when the invoice does not exist', async ({
  page,
  standIn,
}) => {
  const session = await signInWithAddress(standIn, page)
  const orderId = await receivedOrder(standIn, session, await plentifulBook(standIn, 10))
  await okOp(
    standIn,
    '/sysUser/addInvoiceRise',
    { riseName: '张三', riseType: 1, defaultType: 2, invoiceType: 1 },
    session.token,
  )
  const [header] = (await okOp(standIn, '/sysUser/queryInvoiceRiseList', {}, session.token)).data
  await okOp(
    standIn,
    '/sysUser/addInvoice',
    { invoiceType: 1, riseId: header.invoiceRiseId, invoiceContent: '商品明细', invoicePic: '', orderId },
    session.token,
  )
  const [row] = (
    await okOp(
      standIn,
      '/sysUser/queryInvoiceListPage',
      {
        pageNo: 1,
        pageSize: 6,
        invoiceType: '',
        invoiceStatus: '',
        invoiceTimeStart: '',
        invoiceTimeEnd: '',
      },
      session.token,
    )
  ).data.rows
  // Issued before the page is opened, so that the state in the link below contradicts the one held
  // by the back end.
  await standIn.post('/__test/invoice', { id: String(row.invoiceId), action: 'issue' })
  const state = pageFrame(page, 'pages/tickts/state')

  // a link that claims "being processed" for an issued invoice shows it issued, with no withdrawal
  const claimed = JSON.stringify({ state: 1, invoiceId: row.invoiceId, orderId })
  await openApp(page, '/pages/tickts/state', `obj=${encodeURIComponent(claimed)}`)
  await expect(state.locator('.state__headline')).toHaveText('开票完成')
  await expect(state.getByRole('button', { name: '取消开票' })).toHaveCount(0)

  // an id the back end does not know, and a link that names no invoice at all
  const unknown = JSON.stringify({ state: 1, invoiceId: '999999', orderId })
  // Two ways to fail: the first link is well formed but its id is unknown, so the query is
  // answered with an error; the second is not JSON at all, so no id can be read from it.
  for (const [obj, text] of [
    [encodeURIComponent(unknown), '查询有误'],
    ['junk', '该发票不存在'],
  ]) {
    await openApp(page, '/pages/tickts/state', `obj=${obj}`)
    // The text may stand in more than one place, and a check on several matches would fail, hence
    // the last one. Once it shows, the counts of zero that follow are meaningful.
    await expect(state.getByText(text, { exact: true }).last()).toBeVisible()
    await expect(state.getByText('开票申请处理中')).toHaveCount(0)
    await expect(state.locator('.state__headline')).toHaveCount(0)
    await expect(state.getByRole('button', { name: '取消开票' })).toHaveCount(0)
  }
  await page.screenshot({ path: 'test-results/invoices-state-unknown.png' })
})
