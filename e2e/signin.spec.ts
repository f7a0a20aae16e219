import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'

const DEMO = '13800138000'
const DEMO_PASSWORD = 'demo1234'
const NEW = '13612345678'

const LOGIN = '[data-route="subpkg/login/login"]'
const BIND = '[data-route="subpkg/login/bindphone"]'
const ACCOUNT = '[data-route="pages/Home/personal"]'
const DETAIL = '[data-route="pages/goodsdetail/goodsdetail"]'

/**
 * The exact match inside the toast keeps the same words elsewhere on the page, or a longer
 * message, from passing.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * Values are kept as JSON, hence the parse. An absent key becomes the text 'null' and so reads as
 * null instead of throwing.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
/**
 * Keeps log order and gives an empty array when the operation was not called, which is what the
 * "sends nothing" checks compare with.
 */
const sent = async (standIn: StandIn, op: string) => (await standIn.log()).filter((entry) => entry.op === op)
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route')))

/**
 * A missing field is filled with an empty string, so a call also clears what the previous one
 * typed. The agreement is clicked only when its state differs from the wanted one, because a click
 * toggles it: a ticked box with `agreed` left out compares true with false and gets unticked.
 */
async function fillSignIn(page: Page, form: { phone?: string; password?: string; agreed?: boolean }) {
  const screen = page.locator(LOGIN)
  await screen.getByPlaceholder('请输入手机号/用户名').fill(form.phone ?? '')
  await screen.getByPlaceholder('请输入密码').fill(form.password ?? '')
  const box = screen.getByRole('checkbox')
  if ((await box.isChecked()) !== Boolean(form.agreed)) await screen.getByText('我已阅读并同意').click()
}

async function openSignInFromAccountTab(page: Page) {
  await openApp(page, '/pages/Home/personal')
  await page.locator(ACCOUNT).getByText('登录/注册').click()
  await expect(page.locator(LOGIN)).toBeVisible()
}

test('the demo account signs in, is stored token first then whole, and returns to the account tab', async ({
  page,
  standIn,
}) => {
  await openSignInFromAccountTab(page)
  await fillSignIn(page, { phone: DEMO, password: DEMO_PASSWORD, agreed: true })
  await page.locator(LOGIN).getByRole('button', { name: '登录', exact: true }).click()

  const account = page.locator(ACCOUNT)
  await expect(account.getByText(DEMO)).toBeVisible()
  // Waits for the sign-in screen to unmount; the route list on the next line is read only once.
  await expect(page.locator(LOGIN)).toHaveCount(0)
  expect(await routes(page)).toEqual(['pages/Home/personal'])

  const token = await stored(page, 'token')
  expect(token).toEqual(expect.any(String))
  expect(await stored(page, 'userinfo')).toMatchObject({ userId: 10001, phone: DEMO })
  // the user fetch went out with the new token, after the sign-in
  const ops = (await standIn.log()).map((entry) => entry.op)
  // The search starts at the sign-in's own position, so an earlier user fetch is skipped. With
  // pwdLogin at index 3 the fetch must be found at 4 or later; if there is none, -1 fails the
  // comparison.
  expect(ops.indexOf('getUserInfoByToken', ops.indexOf('pwdLogin'))).toBeGreaterThan(ops.indexOf('pwdLogin'))
  const [userFetch] = (await sent(standIn, 'getUserInfoByToken')).filter((e) => e.authorization === token)
  expect(userFetch).toBeDefined()
  // the messaging sign-in asked for the new user's signature
  await expect
    .poll(async () => (await sent(standIn, 'getImUserSig')).map((e) => e.body))
    .toContainEqual({
      userId: '10001',
    })
  expect(page.url()).not.toContain(DEMO_PASSWORD)
})

test('the password checks stop at the first failure with its toast, and send nothing', async ({
  page,
  standIn,
}) => {
  await openSignInFromAccountTab(page)
  // Several forms break more than one rule, which pins the order of the checks. '1380013800' has
  // ten digits and no password, yet the phone toast is the one expected.
  const cases = [
    { form: {}, toast: '手机号不能为空' },
    {
      form: { phone: 'reader01', password: DEMO_PASSWORD, agreed: true },
      toast: '手机号码格式错误，请重新输入',
    },
    { form: { phone: '1380013800', agreed: true }, toast: '手机号码格式错误，请重新输入' },
    { form: { phone: '23800138000', password: DEMO_PASSWORD }, toast: '手机号码格式错误，请重新输入' },
    { form: { phone: DEMO }, toast: '密码未输入' },
    { form: { phone: DEMO, password: DEMO_PASSWORD }, toast: '请勾选用户协议和隐私政策' },
  ]
  // All cases reuse one open screen, so each relies on fillSignIn to wipe the inputs of the case
  // before.
  for (const c of cases) {
    await fillSignIn(page, c.form)
    await page.locator(LOGIN).getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, c.toast), JSON.stringify(c.form)).toBeVisible()
  }
  expect(await sent(standIn, 'pwdLogin')).toEqual([])
  expect(await stored(page, 'token')).toBeNull()
})

test('a refused sign-in shows the back end message and keeps the inputs', async ({ page }) => {
  await openSignInFromAccountTab(page)
  // This password gets past the form's own checks, so the refusal has to come from the back end.
  await fillSignIn(page, { phone: DEMO, password: 'wrong123', agreed: true })
  await page.locator(LOGIN).getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await expect(page.locator(LOGIN).getByPlaceholder('请输入手机号/用户名')).toHaveValue(DEMO)
  expect(await stored(page, 'token')).toBeNull()
})

test('WeChat without the agreement ticked refuses before authorising', async ({ page, standIn }) => {
  await openSignInFromAccountTab(page)
  await page.locator(LOGIN).getByRole('button', { name: '微信登录' }).click()
  await expect(toast(page, '请勾选用户协议和隐私政策')).toBeVisible()
  await expect(page.locator('iframe.signin-sandbox')).toHaveCount(0)
  expect(await sent(standIn, 'getUnionIdAppByCode')).toEqual([])
})

test('a new WeChat user goes through phone binding and lands signed in at the account tab', async ({
  page,
  standIn,
}) => {
  await openSignInFromAccountTab(page)
  const screen = page.locator(LOGIN)
  await screen.getByText('我已阅读并同意').click()

  // The wait is registered before the click so that a quick reply can't be missed. It is awaited
  // only after consent, since awaiting it here would block the steps that lead to it.
  const unbound = page.waitForResponse((res) => res.url().endsWith('/sysUser/getUnionIdAppByCode'))
  await screen.getByRole('button', { name: '微信登录' }).click()
  const sandbox = page.frameLocator('iframe.signin-sandbox')
  await expect(sandbox.getByRole('button', { name: '同意授权' })).toBeVisible()
  // the provider's sheet lies over the whole app, the navigation bar's back arrow included
  const onTop = await page.evaluate(() => document.elementFromPoint(20, 20)?.className)
  expect(onTop).toBe('signin-sandbox')
  await sandbox.getByRole('button', { name: '同意授权' }).click()
  const reply = (await (await unbound).json()) as { code: number; data: string }
  // For an account without a phone the reply carries code 800 and the binding key in `data`; the
  // app then shows the binding screen.
  expect(reply.code).toBe(800)

  const bind = page.locator(BIND)
  await expect(bind).toBeVisible()
  await expect(page.locator('iframe.signin-sandbox')).toHaveCount(0)
  // the binding key stays out of the address
  expect(page.url()).not.toContain(reply.data)

  // the binding checks come first
  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(toast(page, '手机号不能为空')).toBeVisible()

  await bind.getByPlaceholder('请输入手机号').fill(NEW)
  await bind.locator('.sms-code__send').click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  const res = await fetch(`${standIn.baseURL}/__test/sms?phone=${NEW}`)
  const sms = (await res.json()) as { code: string; type: number }
  expect(sms.type).toBe(2)
  await bind.getByPlaceholder('请输入验证码').fill(sms.code)
  await bind.getByRole('button', { name: '绑定' }).click()

  await expect(page.locator(ACCOUNT).getByText(NEW)).toBeVisible()
  expect(await routes(page)).toEqual(['pages/Home/personal'])
  expect(await stored(page, 'token')).toEqual(expect.any(String))
  expect(await stored(page, 'userinfo')).toMatchObject({ phone: NEW })
  // Without a logged binding call `binding` is undefined and the next line throws, so a missing
  // request fails the test too.
  const [binding] = await sent(standIn, 'bindPhoneForPC')
  expect(binding.body).toMatchObject({ phone: NEW })
})

test('code 700 on a signed-in call opens the sign-in page after the delay, which returns there', async ({
  page,
  standIn,
}) => {
  await openApp(page)
  // localStorage belongs to the page's origin, so the app is opened once before the token is
  // planted and again to start with it.
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('stale-token')))
  await openApp(page, '/pages/goodsdetail/goodsdetail', 'id=2000000000000000001')
  const detail = page.locator(DETAIL)
  await detail.getByText('收藏', { exact: true }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
  // The clock starts when the toast is noticed, not when it appeared, so the measured gap can only
  // be shorter than the real one.
  const shownAt = Date.now()
  await expect(page.locator(LOGIN)).toBeVisible()
  expect(Date.now() - shownAt).toBeGreaterThan(600)
  // One entry means the refused call was not repeated.
  expect((await sent(standIn, 'addShopCollection')).length).toBe(1)

  await fillSignIn(page, { phone: DEMO, password: DEMO_PASSWORD, agreed: true })
  await page.locator(LOGIN).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator(LOGIN)).toHaveCount(0)
  await expect(detail).toBeVisible()
  expect(await routes(page)).toEqual(['pages/goodsdetail/goodsdetail'])
})
