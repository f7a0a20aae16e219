// The address form's region against the stand-in's division data: any province offers its cities
// and districts, and a region that stops short where the table goes on is not saved.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { callOp, demoSession, seedStorage } from './helpers'

const BOOK = '/subpkg/address/address'

/**
 * Call it before openApp, so the session is in storage when the app starts. The token also goes
 * back to the caller, because a test that saves an address through callOp must do so for the
 * account the page is signed in with.
 */
async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  await seedStorage(page, { token, userinfo }, { once: true })
  return token
}

/**
 * Hidden toasts are filtered out because toHaveText with a single string fails when its locator
 * matches more than one element, as a leftover hidden toast would make it do.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder)

/** Saves an address as the back end takes it, then opens its edit form from the address book. */
async function editSavedAddress(
  page: Page,
  standIn: StandIn,
  token: string,
  saved: { consigneeName: string; province: string; city: string; area: string; address: string },
): Promise<void> {
  // Posting straight to the back end skips the form's own checks, which is how a region with an
  // empty city can be stored at all. The spread comes first, so the fixed phone and isDefault win
  // over anything in `saved`.
  const add = await callOp(standIn, '/address/add', { ...saved, phone: '13912345678', isDefault: '1' }, token)
  expect((await add.json()).code).toBe(200)
  await openApp(page, BOOK)
  // The click needs exactly one matching button, so this helper suits an account whose book holds
  // just the address saved above.
  await page.locator('.address-card').getByRole('button', { name: '编辑' }).click()
}

/**
 * Columns 0, 1 and 2 hold provinces, cities and districts. The anchors demand the whole name, so a
 * longer name containing it does not match. The name goes into the pattern unescaped and must hold
 * no special characters. The locator is looked up anew at each use, so it may be built before its
 * column is filled.
 */
function pickerOption(page: Page, column: number, name: string) {
  return page
    .locator('.region-picker .van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${name}$`) })
}

test('a province off the first screen offers its cities and districts, and the full region is saved', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  await openApp(page, BOOK)
  await page.getByRole('button', { name: '新增地址' }).click()
  await field(page, '收货人姓名').fill('张三')
  await field(page, '收货人手机号').fill('13912345678')
  await page.getByText('点击选择地区').click()

  // The event is sent to the option itself, with no scrolling and no check that a pointer could
  // reach it, so a row outside the visible part of the column can be chosen too.
  await pickerOption(page, 0, '河北省').dispatchEvent('click')
  // One click on the province has to refill both other columns: 石家庄市 appears among the cities, and
  // 长安区 among the districts before any city was clicked.
  await expect(pickerOption(page, 1, '石家庄市')).toHaveCount(1)
  await expect(pickerOption(page, 2, '长安区')).toHaveCount(1)
  await pickerOption(page, 1, '保定市').dispatchEvent('click')
  await expect(pickerOption(page, 2, '莲池区')).toHaveCount(1)
  await pickerOption(page, 2, '莲池区').dispatchEvent('click')
  await page.locator('.region-picker .van-picker__confirm').click()
  // The form joins the three parts with slashes, while the card checked further down joins them
  // with spaces and appends the detail line.
  await expect(page.getByText('河北省/保定市/莲池区')).toBeVisible()

  await field(page, '楼层房间号等信息').fill('东风中路1号')
  await page.getByRole('button', { name: '保存' }).click()
  await page.locator('.common-dialog__confirm').click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(page.locator('.address-card__place')).toHaveText('河北省 保定市 莲池区 东风中路1号')
  // When nothing was logged, find gives undefined, and the optional access below lets the matcher
  // report that instead of a TypeError.
  const added = (await standIn.log()).find((entry) => entry.op === 'addressAdd')
  expect(added?.body).toMatchObject({ province: '河北省', city: '保定市', area: '莲池区' })
})

test('an address whose region stops at the province is refused until a district is chosen', async ({
  page,
  standIn,
}) => {
  const token = await signIn(page, standIn)
  // as the form used to save it when the picker had no cities for the province
  await editSavedAddress(page, standIn, token, {
    consigneeName: '李四',
    province: '河北省',
    city: '',
    area: '',
    address: '裕华路1号',
  })
  // The three parts are joined even when empty: 河北省, an empty city and an empty area give 河北省
  // followed by two slashes.
  await expect(page.getByText('河北省//')).toBeVisible()
  await page.getByRole('button', { name: '保存' }).click()
  // Waiting for the toast first gives the next check its meaning: toBeHidden also passes for a
  // dialog that has not opened yet, so on its own it could succeed too early.
  await expect(toast(page)).toHaveText('请选择完整的收货地址')
  await expect(page.locator('.common-dialog')).toBeHidden()

  await page.getByText('河北省//').click()
  await pickerOption(page, 0, '河北省').dispatchEvent('click')
  await expect(pickerOption(page, 2, '长安区')).toHaveCount(1)
  // No city is clicked here. 裕华区 is picked among the districts of the city that came with the
  // province, so the result must name 石家庄市.
  await pickerOption(page, 2, '裕华区').dispatchEvent('click')
  await page.locator('.region-picker .van-picker__confirm').click()
  await expect(page.getByText('河北省/石家庄市/裕华区')).toBeVisible()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.common-dialog__title')).toHaveText('是否修改')
  await page.locator('.common-dialog__confirm').click()
  await expect(page.locator('.address-card__place')).toHaveText('河北省 石家庄市 裕华区 裕华路1号')
  // Save was pressed twice but the list must hold exactly one entry: the refused press sent
  // nothing, and the second carried the full region.
  const updates = (await standIn.log()).filter((entry) => entry.op === 'AddressUpdate')
  expect(updates.map((entry) => entry.body)).toEqual([
    expect.objectContaining({ province: '河北省', city: '石家庄市', area: '裕华区' }),
  ])
})

/**
 * Drags column `column` up by `rows` rows and lifts the finger, then taps "确认" at once, while the
 * column still glides onto its row: the column reports its change only on that tap.
 */
async function flickThenConfirm(page: Page, column: number, rows: number): Promise<void> {
  // The whole gesture runs inside one evaluate call. Nothing is awaited between touchend and the
  // click on confirm, so no timer or animation frame can settle the column in between, as could
  // happen with separate Playwright calls.
  await page.evaluate(
    async ({ column, rows }) => {
      const target = document.querySelectorAll<HTMLElement>('.region-picker .van-picker-column')[column]
      // The drag is measured in real row heights, so `rows` keeps its meaning whatever size the
      // picker is drawn at.
      const height = target.querySelector<HTMLElement>('.van-picker-column__item')!.offsetHeight
      const box = target.getBoundingClientRect()
      const x = box.left + box.width / 2
      // Every touch uses the same identifier, so the events read as one finger moving rather than
      // several.
      const touch = (y: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y })
      // On touchend the finger has left the screen, so `touches` is empty and only
      // `changedTouches` still carries its last position.
      const send = (type: string, y: number) =>
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        )
      const from = box.top + box.height / 2
      // stopping between rows, and slowly enough for no momentum, leaves the column gliding
      const to = from - (rows + 0.3) * height
      // With rows = 2 and rows 44 pixels high, for example, `to` lies 2.3 × 44 = 101.2 pixels
      // above `from`. The nearest row is the second, which leaves 13.2 pixels to glide after the
      // lift.
      send('touchstart', from)
      send('touchmove', from - 20)
      send('touchmove', to)
      // After the pause the same position is sent again, so the last stretch of the drag covers no
      // distance and the lift adds no speed.
      await new Promise((r) => setTimeout(r, 400))
      send('touchmove', to)
      send('touchend', to)
      document.querySelector<HTMLElement>('.region-picker .van-picker__confirm')!.click()
    },
    { column, rows },
  )
}

test('a confirm pressed while a new province is still settling gives no region mixed with the previous province', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  await openApp(page, BOOK)
  await page.getByRole('button', { name: '新增地址' }).click()
  await page.getByText('点击选择地区').click()
  // The first province's districts must be there before the override is set. It serves one request
  // only, and an initial load still under way could use it up.
  await expect(pickerOption(page, 2, '东城区')).toHaveCount(1)

  // the cities of 河北省 answer late
  await standIn.override({ op: 'getRegionListNew', times: 1, delayMs: 2000 })
  // Two rows on from the province selected at first is 河北省, as the region confirmed at the end
  // shows.
  await flickThenConfirm(page, 0, 2)
  // The early confirm must leave the placeholder in the form, not 河北省 joined to the city and
  // district of the province before.
  await expect(page.locator('.address-form__region')).toHaveText(/点击选择地区/)
  // This has to be seen within the 2000 ms delay, as must the emptied columns after it; a much
  // shorter delay could let the loading sign go unnoticed.
  await expect(page.locator('.region-picker .van-picker__loading')).toBeVisible()
  await expect(pickerOption(page, 1, '北京市')).toHaveCount(0)
  await expect(pickerOption(page, 2, '东城区')).toHaveCount(0)
  await expect(pickerOption(page, 2, '长安区')).toHaveCount(1)
  await expect(page.locator('.region-picker .van-picker__loading')).toBeHidden()
  // Once the columns are filled the region is still unset: the early confirm is not carried out
  // later, and a second press is needed.
  await expect(page.getByText('点击选择地区')).toBeVisible()
  await page.locator('.region-picker .van-picker__confirm').click()
  await expect(page.getByText('河北省/石家庄市/长安区')).toBeVisible()
})

test('the first province’s cities answering after another province was chosen do not fill the columns', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  // the provinces, then the cities of 北京市, each answer late; the cities of 河北省 at once
  await standIn.override({ op: 'getRegionListNew', times: 2, delayMs: 1500 })
  await openApp(page, BOOK)
  await page.getByRole('button', { name: '新增地址' }).click()
  await page.getByText('点击选择地区').click()
  // The click waits for the option to exist, that is for the delayed list of provinces, and then
  // lands while the cities of 北京市 are still on their way.
  await pickerOption(page, 0, '河北省').dispatchEvent('click')
  await expect(pickerOption(page, 2, '长安区')).toHaveCount(1)
  // The four requests are the provinces, the cities of 北京市, the cities of 河北省 and the districts of
  // its first city. A fifth would mean that the outdated choice was followed up as well.
  await expect
    .poll(async () => (await standIn.log()).filter((e) => e.op === 'getRegionListNew').length)
    .toBe(4)
  // well after the late reply for 北京市 has come
  await page.waitForTimeout(2000)
  // The wait of 2000 ms outlasts the 1500 ms delay. Without it a count of zero would prove
  // nothing, since the late reply might still be to come.
  await expect(pickerOption(page, 1, '北京市')).toHaveCount(0)
  await expect(pickerOption(page, 2, '长安区')).toHaveCount(1)
  await page.locator('.region-picker .van-picker__confirm').click()
  await expect(page.getByText('河北省/石家庄市/长安区')).toBeVisible()
})

test('a saved region whose city is not one of its province’s is refused', async ({ page, standIn }) => {
  const token = await signIn(page, standIn)
  // No part is empty, so the check for an incomplete region lets this one through. 北京市 is a real
  // city name but does not belong to 河北省, which calls for the other message.
  await editSavedAddress(page, standIn, token, {
    consigneeName: '王五',
    province: '河北省',
    city: '北京市',
    area: '东城区',
    address: '东风中路1号',
  })
  await expect(page.getByText('河北省/北京市/东城区')).toBeVisible()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('请选择正确的收货地址')
  await expect(page.locator('.common-dialog')).toBeHidden()
})
