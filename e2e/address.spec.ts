// The address book and its form against the stand-in: the picker, the default card, editing,
// deleting, pasting a text, the map picker, the form's checks and picking for a checkout.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { demoSession, seedStorage } from './helpers'

const DEMO = '13800138000'
const BOOK = '/subpkg/address/address'
const FORM = '/subpkg/address/address-add'

/** Stores the token and the user record as the app does, once per test. */
async function signIn(page: Page, standIn: StandIn): Promise<void> {
  // Nothing is returned here, so a test that calls the back end itself has to fetch its own token.
  // Storage must be seeded before openApp.
  const { token, userinfo } = await demoSession(standIn)
  await seedStorage(page, { token, userinfo }, { once: true })
}

const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
/**
 * getByPlaceholder matches part of a placeholder by default, so a distinctive piece of the text is
 * enough, as long as only one field contains it.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder)

/**
 * Imitates a long press on the paste box, upon which the page itself reads the clipboard. It
 * depends on the clipboard permissions granted in beforeEach, and returns only once the box holds
 * the text, so callers can go straight on to the parsed fields.
 */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  const box = field(page, '长按此处自动粘贴识别')
  // mouse.down presses wherever the pointer happens to be, so the pointer has to be moved over the
  // box first.
  await box.hover()
  await page.mouse.down()
  // The button stays down for 700 ms so that the press counts as a long one and not as a click.
  await page.waitForTimeout(700)
  await page.mouse.up()
  await expect(box).toHaveValue(text)
}

test.beforeEach(async ({ context, baseURL }) => {
  // Writing is needed by the paste helper and reading by the page's own long press. The grant
  // covers the app's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
})

test('adds an address with the region picker, shows it as the default, edits and deletes it', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  await openApp(page, BOOK)
  // The account must start with an empty book, because the single card and the default mark
  // checked later both rely on this being its first address.
  await expect(page.getByText('暂无保存地址哦~')).toBeVisible()
  await page.getByRole('button', { name: '新增地址' }).click()

  await field(page, '收货人姓名').fill('张三')
  await field(page, '收货人手机号').fill('13912345678')
  await page.getByText('点击选择地区').click()
  const picker = page.locator('.region-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('设置地址')
  const option = (i: number, name: string) =>
    picker
      .locator('.van-picker-column')
      .nth(i)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${name}$`) })
  // Each click waits until its option exists, so the city click also waits for the cities of 广东省
  // and the district click for the districts of 深圳市. No separate waits are needed.
  await option(0, '广东省').dispatchEvent('click')
  await option(1, '深圳市').dispatchEvent('click')
  await option(2, '南山区').dispatchEvent('click')
  await picker.locator('.van-picker__confirm').click()
  await expect(page.getByText('广东省/深圳市/南山区')).toBeVisible()
  await field(page, '楼层房间号等信息').fill('科技园路1号')
  await page.getByRole('button', { name: '保存' }).click()
  // The dialog's title tells the two uses of the form apart: 是否保存 for a new address, 是否修改 for the
  // edit further down.
  await expect(page.locator('.common-dialog__title')).toHaveText('是否保存')
  await page.locator('.common-dialog__confirm').click()
  await expect(toast(page)).toHaveText('操作成功')

  // back on the book, which loads again
  const card = page.locator('.address-card')
  // The later checks on `card` each need a single match, so a second card would break them as well
  // as this count.
  await expect(card).toHaveCount(1)
  await expect(card.locator('.address-card__person')).toHaveText('收货人：张三 13912345678')
  await expect(card.locator('.address-card__place')).toHaveText('广东省 深圳市 南山区 科技园路1号')
  // No step above marked the address as the default, so the checked radio has to follow from its
  // being the only one. The state is read from aria-checked.
  await expect(card.getByRole('radio')).toHaveAttribute('aria-checked', 'true')

  await card.getByRole('button', { name: '编辑' }).click()
  await expect(field(page, '收货人姓名')).toHaveValue('张三')
  await expect(page.getByText('广东省/深圳市/南山区')).toBeVisible()
  await field(page, '楼层房间号等信息').fill('科技园路2号')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.common-dialog__title')).toHaveText('是否修改')
  await page.locator('.common-dialog__confirm').click()
  // This waits for the changed card before the log is read, so the update has certainly been sent
  // by then.
  await expect(card.locator('.address-card__place')).toHaveText('广东省 深圳市 南山区 科技园路2号')
  await expect(card.getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  const update = (await standIn.log()).find((entry) => entry.op === 'AddressUpdate')
  // Only the detail line was changed, but the edit has to send the default flag along with it,
  // still as '1'.
  expect(update?.body).toMatchObject({ isDefault: '1', address: '科技园路2号' })

  await card.getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.common-dialog__text')).toHaveText('确定要删除该条地址吗？')
  await page.locator('.common-dialog__confirm').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(page.getByText('暂无保存地址哦~')).toBeVisible()
  // The exact length also rules out one confirm sending the delete twice.
  expect((await standIn.log()).filter((entry) => entry.op === 'addressDelete')).toHaveLength(1)
})

test.describe('pasting an address text fills the form', () => {
  // Each case pairs a pasted text with the fields expected from it. In the labelled one the dashes
  // drop out, 139-1234-5678 becoming 13912345678, and 北京市海淀区 becomes 北京市/北京市/海淀区 because the city
  // repeats the province's name. An unrecognised region leaves the placeholder 点击选择地区, and a bare
  // phone number leaves name and detail empty.
  const cases: Array<[string, Record<string, string>]> = [
    [
      '张三 13800138000 广东省深圳市南山区科技园路1号',
      { name: '张三', phone: '13800138000', region: '广东省/深圳市/南山区', detail: '科技园路1号' },
    ],
    [
      '收货人：李四\n手机号码：139-1234-5678\n所在地区：北京市海淀区\n详细地址：中关村大街1号',
      { name: '李四', phone: '13912345678', region: '北京市/北京市/海淀区', detail: '中关村大街1号' },
    ],
    // a city without districts leaves the region to the picker
    [
      '王五 13712345678 广东省东莞市南城街道鸿福路200号',
      { name: '王五', region: '点击选择地区', detail: '南城街道鸿福路200号' },
    ],
    ['13500001111', { name: '', phone: '13500001111', region: '点击选择地区', detail: '' }],
  ]
  for (const [text, expected] of cases) {
    // The labelled text spans several lines, so only its first serves as the title. These first
    // lines must differ, since Playwright refuses two tests with the same title.
    test(text.split('\n')[0], async ({ page, standIn }) => {
      await signIn(page, standIn)
      await openApp(page, FORM)
      await paste(page, text)
      await expect(field(page, '收货人姓名')).toHaveValue(expected.name)
      // The case that expects no phone skips this check, so its number is not verified; an empty
      // string would be skipped in the same way.
      if (expected.phone) await expect(field(page, '收货人手机号')).toHaveValue(expected.phone)
      await expect(page.locator('.address-form__region .address-form__value')).toHaveText(expected.region)
      await expect(field(page, '楼层房间号等信息')).toHaveValue(expected.detail)
    })
  }
})

test('the map picker fills the detail line with the chosen place', async ({ page, standIn }) => {
  await signIn(page, standIn)
  await openApp(page, FORM)
  await page.getByRole('button', { name: '地图' }).click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await picker.getByPlaceholder('搜索地点').fill('南山')
  await picker.getByRole('option').filter({ hasText: '深圳湾科技生态园' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  // The chosen place goes into two fields, the paste box and the detail line.
  await expect(field(page, '长按此处自动粘贴识别')).toHaveValue('深圳湾科技生态园')
  await expect(field(page, '楼层房间号等信息')).toHaveValue('深圳湾科技生态园')

  // a cancel changes nothing
  await page.getByRole('button', { name: '地图' }).click()
  await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: '取消' }).click()
  // The value from the first visit must survive, so cancelling neither clears the line nor writes
  // to it.
  await expect(field(page, '楼层房间号等信息')).toHaveValue('深圳湾科技生态园')
})

test.describe('the first failing check shows its toast and nothing is sent', () => {
  // The cases follow the order of the form's checks: each fills what the earlier checks ask for
  // and fails at the next. 16912345678 has eleven digits like the accepted 13912345678 and is
  // still refused. The last case fills the detail line, which does not make up for the missing
  // region.
  const cases: Array<[string, Record<string, string>, string]> = [
    ['no name', {}, '请输入收货姓名'],
    ['no phone', { 收货人姓名: '张三' }, '请输入收货电话'],
    ['a 169 number', { 收货人姓名: '张三', 收货人手机号: '16912345678' }, '请输入正确的手机号'],
    [
      'no region',
      { 收货人姓名: '张三', 收货人手机号: '13912345678', 楼层房间号等信息: '科技园路1号' },
      '请输入收货地址',
    ],
  ]
  for (const [title, fields, message] of cases) {
    test(title, async ({ page, standIn }) => {
      await signIn(page, standIn)
      await openApp(page, FORM)
      // The keys of `fields` are the placeholders themselves, so an entry needs no mapping to a
      // selector.
      for (const [placeholder, value] of Object.entries(fields)) await field(page, placeholder).fill(value)
      await page.getByRole('button', { name: '保存' }).click()
      // The toast has to come first: the two checks after it look for something absent and would
      // pass at once if the form had not reacted yet.
      await expect(toast(page)).toHaveText(message)
      await expect(page.locator('.common-dialog')).toBeHidden()
      expect((await standIn.log()).some((entry) => entry.op === 'addressAdd')).toBe(false)
    })
  }
})

test('a cancelled delete sends nothing, and neither 删除 nor 编辑 picks the card', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn)
  // This token is for the direct call below; the page is already signed in through its storage.
  const { token } = (await standIn.post('/__test/signin', { phone: DEMO })) as { token: string }
  // The request goes out from the test process, not from the page: form-encoded, with the bare
  // token as the authorization header. Success is read from `code` in the reply's body.
  const add = await fetch(`${standIn.baseURL}/address/add`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: token },
    body: new URLSearchParams({
      consigneeName: '张三',
      phone: '13912345678',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科技园路1号',
      isDefault: '0',
    }),
  })
  expect((await add.json()).code).toBe(200)

  await openApp(page, BOOK)
  const card = page.locator('.address-card')
  // The address was saved with isDefault '0', yet its radio is checked, as the only address in the
  // book.
  await expect(card.getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  await card.getByRole('button', { name: '删除' }).click()
  await page.locator('.common-dialog__cancel').click()
  await expect(page.locator('.common-dialog')).toBeHidden()
  await card.getByRole('button', { name: '编辑' }).click()
  // The edit button must lead to the form with the card's numeric id and nothing more in the
  // query. The dollar sign at the end of the pattern rules out further parameters.
  await expect(page).toHaveURL(/#\/subpkg\/address\/address-add\?addressId=\d+$/)
  expect((await standIn.log()).some((entry) => entry.op === 'addressDelete')).toBe(false)
})
