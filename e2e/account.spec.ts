import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { DEMO_PHONE, callOp, demoSession, seedStorage } from './helpers'

const DEMO = DEMO_PHONE
const PROFILE = 'subpkg/personaldetail/personaldetail'
const SETTINGS = 'subpkg/set/setup'
// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/**
 * Finds a page by its route, without regard to visibility: a count of 0 means the frame has left
 * the document, not just that it is covered.
 */
function frame(page: Page, route: string): Locator {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/**
 * Signs the demo account in and stores the token and the user record as the app does, once per
 * test: a sign-out that clears the storage must not be undone by a later navigation.
 */
async function signIn(page: Page, standIn: StandIn, extra: Record<string, unknown> = {}): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  // `extra` is spread last, so a test can add keys such as searchList, and a token or userinfo
  // given there would replace the demo one.
  await seedStorage(page, { token, userinfo, ...extra }, { once: true })
  return token
}

async function op<T = unknown>(standIn: StandIn, path: string, fields: Record<string, string>, token = '') {
  const res = await callOp(standIn, path, fields, token)
  return (await res.json()) as Envelope<T>
}

/**
 * Works for the demo phone only. The type tells what the code was sent for (5 before the payment
 * password, 4 before the login password), so a code requested for another purpose fails here and
 * not later in the form.
 */
async function smsCode(standIn: StandIn, type: number): Promise<string> {
  const res = await fetch(`${standIn.baseURL}/__test/sms?phone=${DEMO}`)
  const sms = (await res.json()) as { code: string; type: number }
  expect(sms.type).toBe(type)
  return sms.code
}

/** Runs the identity page: asks for a code, types it, goes on. */
async function passIdentityCheck(page: Page, standIn: StandIn, type: number): Promise<string> {
  const check = frame(page, 'subpkg/set/autpassword')
  await check.getByText('获取验证码').click()
  // Waiting for the resend countdown keeps the lookup below from running ahead of the page's own
  // request.
  await expect(check.getByText(/^\d+s后重新获取$/)).toBeVisible()
  const code = await smsCode(standIn, type)
  await check.getByPlaceholder('请输入验证码').fill(code)
  await check.getByRole('button', { name: '下一步' }).click()
  // Handed back so that the caller can check that the code does not show up in the address of the
  // next page.
  return code
}

/**
 * Gives the raw string, or null for a missing key; records such as userinfo still need JSON.parse.
 * It reads the storage of the page's current origin, so the app must be open.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test.describe('profile', () => {
  test('a changed nickname is saved alone and shows in the account tab', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, '/pages/Home/personal')
    await page.locator('.account-header__avatar').click()
    const profile = frame(page, PROFILE)
    await expect(profile.getByText('正常')).toBeVisible()
    await expect(profile.getByText('您的账号已被冻结，如有疑问请联系客服')).toHaveCount(0)

    await profile.getByRole('button', { name: /用户昵称/ }).click()
    const nickname = frame(page, 'subpkg/personaldetail/username').getByPlaceholder('请输入昵称')
    // Waits for the present name to be filled in before clearing it, so a late fill cannot mix
    // with the typed text.
    await expect(nickname).toHaveValue('陈书友')
    await nickname.fill('')
    // Typed key by key so the field's filter sees each character: the space, the dot and the
    // exclamation mark are dropped, leaving 书虫ab2026.
    await nickname.pressSequentially('书虫 a.b!2026')
    await expect(nickname).toHaveValue('书虫ab2026')
    await frame(page, 'subpkg/personaldetail/username').getByRole('button', { name: '保存' }).click()

    await expect(profile.getByText('书虫ab2026')).toBeVisible()
    const saves = (await standIn.log()).filter((entry) => entry.op === 'updateUser')
    // Comparing the whole list proves two things: there was one save, and its body held the name
    // and no other profile field.
    expect(saves.map((entry) => entry.body)).toEqual([{ name: '书虫ab2026' }])
    expect(JSON.parse((await stored(page, 'userinfo'))!)).toMatchObject({ name: '书虫ab2026' })

    await profile.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.account-header__name')).toHaveText('书虫ab2026')
  })

  test('a picture chosen from the album is uploaded and shown', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openApp(page, `/${PROFILE}`)
    const profile = frame(page, PROFILE)
    await profile.getByRole('button', { name: '更换头像' }).click()
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })

    const avatar = profile.getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', new RegExp(`^${standIn.baseURL}/uploads/`))
    // The test picture is one pixel wide and a broken image reports 0, so 1 proves that the
    // uploaded file is served and decoded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    const saves = (await standIn.log()).filter((entry) => entry.op === 'updateUser')
    expect(saves).toHaveLength(1)
    // The address saved to the account must be the one the page shows.
    expect(saves[0].body).toEqual({ avatar: await avatar.getAttribute('src') })
  })

  test('a frozen account shows its state and sends a signed-out user to sign in', async ({
    page,
    standIn,
  }) => {
    const token = await signIn(page, standIn)
    // The real record is fetched first so that the override changes frozenStatus alone and the
    // page still gets its other fields.
    const user = (await op<Record<string, unknown>>(standIn, '/sysUser/getUserInfoByToken', {}, token)).data
    await standIn.override({
      op: 'getUserInfoByToken',
      times: 1,
      reply: { code: 200, data: { ...user, frozenStatus: 1 } },
    })
    await openApp(page, `/${PROFILE}`)
    const profile = frame(page, PROFILE)
    // An exact match is needed because the notice below also contains 冻结.
    await expect(profile.getByText('冻结', { exact: true })).toBeVisible()
    const notice = profile.getByRole('button', { name: '您的账号已被冻结，如有疑问请联系客服' })
    await expect(notice).toBeVisible()

    // The first override was spent on loading the page. This one answers the request made by
    // tapping the notice, where code 700 brings up the message and the login page.
    await standIn.override({ op: 'getUserInfoByToken', times: 1, reply: { code: 700, message: '请先登录' } })
    await notice.click()
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(frame(page, 'subpkg/login/login')).toBeVisible()
  })
})

test.describe('passwords', () => {
  test('the payment password is set only after the identity check', async ({ page, standIn }) => {
    const token = await signIn(page, standIn)
    // straight to the password page, with no check passed: the stand-in refuses
    await openApp(page, '/subpkg/set/ChangePayment', 'type=3')
    const direct = frame(page, 'subpkg/set/ChangePayment')
    await direct.getByPlaceholder('请输入6位数字密码').fill('135790')
    await direct.getByPlaceholder('请再次输入上方密码').fill('135790')
    await direct.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('身份验证已失效，请重新验证')).toBeVisible()
    // 0 means that no payment password is set: the refused attempt stored nothing. The same call
    // gives 1 after the successful one at the end.
    expect((await op(standIn, '/sysUser/checkPayPassWordIsTrue', {}, token)).data).toBe(0)

    await openApp(page, `/${SETTINGS}`)
    const settings = frame(page, SETTINGS)
    await settings.getByRole('button', { name: /设置支付密码\s*未设置/ }).click()
    const check = frame(page, 'subpkg/set/autpassword')
    await expect(check.getByText('设置支付密码')).toBeVisible()
    await expect(check.getByText(`账号 ${DEMO} 为确认是你本人操作，请完成以下验证`)).toBeVisible()
    const code = await passIdentityCheck(page, standIn, 5)

    const payment = frame(page, 'subpkg/set/ChangePayment')
    const field = payment.getByPlaceholder('请输入6位数字密码')
    // Letters are dropped as they are typed: 24a68b10 becomes 246810, the six digits the field
    // asks for.
    await field.pressSequentially('24a68b10')
    await expect(field).toHaveValue('246810')
    await payment.getByPlaceholder('请再次输入上方密码').fill('246810')
    await payment.getByRole('button', { name: '确定' }).click()
    await expect(payment.getByText('设置成功')).toBeVisible()
    await expect(payment.getByText('请保管好您的支付密码')).toBeVisible()
    expect((await op(standIn, '/sysUser/checkPayPassWordIsTrue', {}, token)).data).toBe(1)
    // The one-time code must not be passed on through the page address, where history would keep
    // it.
    expect(page.url()).not.toContain(code)
  })

  test('a changed login password signs the user out to the account tab', async ({ page, standIn }) => {
    // A search history is seeded so that the test can tell clearing the user's data from removing
    // the session alone.
    await signIn(page, standIn, { searchList: JSON.stringify(['诗歌']) })
    await openApp(page, `/${SETTINGS}`)
    await frame(page, SETTINGS).getByRole('button', { name: '修改登录密码' }).click()
    const code = await passIdentityCheck(page, standIn, 4)

    const form = frame(page, 'subpkg/set/ChangePassword')
    await expect(form).toBeVisible()
    expect(page.url()).not.toContain(code)
    // Eight letters meet the length rule but hold no digit, so the format message must appear. The
    // repeat field is still empty at this point.
    await form.getByPlaceholder('请输入8-12位含数字英文的密码').fill('abcdefgh')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入包含英文和数字的8-12位密码')).toBeVisible()
    await form.getByPlaceholder('请输入8-12位含数字英文的密码').fill('newpass2026')
    await form.getByPlaceholder('请再次输入上方密码').fill('newpass2026')
    await form.getByRole('button', { name: '确定' }).click()

    const dialog = page.getByRole('dialog').filter({ hasText: '修改成功，请重新登录' })
    // The array form also checks the count: the dialog offers 确定 and no way to cancel.
    await expect(dialog.getByRole('button')).toHaveText(['确定'])
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.account-header__name')).toHaveText('登录/注册')
    // page.url() is a plain read that does not wait, so it is polled until the navigation has
    // landed.
    await expect.poll(() => page.url()).toContain('pages/Home/personal')
    expect([
      await stored(page, 'token'),
      await stored(page, 'userinfo'),
      await stored(page, 'searchList'),
    ]).toEqual([null, null, null])
    // Signing in with the new password shows that the server stored it, which the dialog alone
    // would not prove.
    expect((await op(standIn, '/sysUser/pwdLogin', { phone: DEMO, password: 'newpass2026' })).code).toBe(200)
  })
})

test.describe('settings', () => {
  test('sign-out clears the whole storage and relaunches at the account tab', async ({ page, standIn }) => {
    await signIn(page, standIn, {
      searchList: JSON.stringify(['三体', '诗歌']),
      goods: [{ stockId: 's1' }],
      isFistLogin: 1,
    })
    await openApp(page, `/${SETTINGS}`)
    const settings = frame(page, SETTINGS)
    await expect(settings.getByText('138****8000')).toBeVisible()
    await settings.getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确定要登出账号' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('退出成功')).toBeVisible()

    await expect(page.locator('.account-header__name')).toHaveText('登录/注册')
    await expect.poll(() => page.url()).toContain('pages/Home/personal')
    // Covers keys beyond the session, since sign-out empties the storage. The key is passed as the
    // message so a failure names the one left behind.
    for (const key of ['token', 'userinfo', 'searchList', 'goods', 'isFistLogin'])
      expect(await stored(page, key), key).toBeNull()
    // Relaunching drops the old page stack, so the settings frame must be gone and not merely
    // hidden behind the account tab.
    await expect(frame(page, SETTINGS)).toHaveCount(0)
  })
})

test.describe('settings rows fit the screen', () => {
  for (const width of [390, 320]) {
    test(`at ${width} px the version is shown whole`, async ({ page, standIn }) => {
      // Set before the app opens, so the page is laid out at this width from the start.
      await page.setViewportSize({ width, height: 700 })
      await signIn(page, standIn)
      await openApp(page, `/${SETTINGS}`)
      const settings = frame(page, SETTINGS)
      const row = settings.locator('.setup-page__row').filter({ hasText: '当前版本' })
      const version = row.locator('.setup-page__value')
      await expect(version).toHaveText(/^\d+\.\d+\.\d+$/)
      // boundingBox gives null for an element that is not visible; the text check above has
      // already waited for the version, hence the `!` below.
      const [rowBox, versionBox] = [await row.boundingBox(), await version.boundingBox()]
      // x plus width is the right edge: a row starting at 12 and 296 wide ends at 308, inside a
      // 320 px screen.
      expect(rowBox!.x + rowBox!.width).toBeLessThanOrEqual(width)
      expect(versionBox!.x + versionBox!.width).toBeLessThanOrEqual(width)
      // as wide as the rows above it
      const phoneRow = settings.locator('.setup-page__row').first()
      expect(rowBox!.width).toBe((await phoneRow.boundingBox())!.width)
    })
  }
})

test.describe('phone and WeChat', () => {
  test('a phone change proves both numbers and signs in again with the new one', async ({
    page,
    standIn,
  }) => {
    const NEW = '13612345678'
    await signIn(page, standIn)
    await openApp(page, `/${SETTINGS}`)
    await frame(page, SETTINGS)
      .getByRole('button', { name: /手机号/ })
      .click()

    const identity = frame(page, 'subpkg/set/authentication')
    await expect(identity.getByText(`账号 ${DEMO} 为确认是你本人操作，请完成以下验证`)).toBeVisible()
    await identity.getByText('获取验证码').click()
    await expect(identity.getByText(/^\d+s后重新获取$/)).toBeVisible()
    // This code goes to the old number and proves that the user holds it; the new number gets its
    // own code further down.
    const oldCode = await smsCode(standIn, 3)
    await identity.getByPlaceholder('请输入验证码').fill(oldCode)
    await identity.getByRole('button', { name: '下一步' }).click()

    const bind = frame(page, 'subpkg/set/bindphone')
    const number = bind.getByPlaceholder('请输入手机号')
    // a number another account holds is refused before any code is sent
    await number.fill('13900139000')
    await bind.getByText('获取验证码').click()
    await expect(page.getByText('该手机号已被绑定')).toBeVisible()
    // fill replaces the refused number, so the same form carries on without a reload.
    await number.fill(NEW)
    await bind.getByText('获取验证码').click()
    await expect(bind.getByText(/^\d+s后重新获取$/)).toBeVisible()
    // smsCode looks up the demo phone only, so the code for the new number is fetched here
    // directly.
    const sms = (await (await fetch(`${standIn.baseURL}/__test/sms?phone=${NEW}`)).json()) as { code: string }
    await bind.getByPlaceholder('请输入验证码').fill(sms.code)
    await bind.getByRole('button', { name: '下一步' }).click()
    expect(page.url()).not.toContain(oldCode)

    // A locator is looked up only when used, so it can be defined before the dialog is up; the
    // success page behind it is checked first.
    const dialog = page.getByRole('dialog').filter({ hasText: '换绑成功，请重新登录' })
    await expect(frame(page, 'subpkg/set/bindsuccess').getByText(NEW)).toBeVisible()
    // The request must name both numbers, so the server can tell which account moves to which
    // phone.
    const change = (await standIn.log()).find((entry) => entry.op === 'updatePhoneBand')
    expect(change?.body).toMatchObject({ oldPhone: DEMO, newPhone: NEW, type: '7' })
    await dialog.getByRole('button', { name: '去登录' }).click()
    await expect(frame(page, 'subpkg/login/login')).toBeVisible()
    await expect.poll(() => page.url()).toContain('again=1')
    // Read after the login page has appeared: the old session must not outlive the change of
    // number.
    expect(await stored(page, 'token')).toBeNull()
  })

  test('WeChat is bound after the SMS check of the account phone', async ({ page, standIn }) => {
    await signIn(page, standIn)
    // the query's phone is not where the code goes
    await openApp(page, '/subpkg/set/bindwechat', 'phone=13900139000&name=x')
    const bind = frame(page, 'subpkg/set/bindwechat')
    await expect(bind.getByText(`账号 ${DEMO} 为确认是你本人操作，请完成以下验证`)).toBeVisible()
    // Going on without a code must be stopped with a message before the real check is made.
    await bind.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('验证码不能为空')).toBeVisible()
    await bind.getByText('获取验证码').click()
    await expect(bind.getByText(/^\d+s后重新获取$/)).toBeVisible()
    // smsCode reads the demo phone's messages, so this also fails if the code went to the number
    // in the query.
    await bind.getByPlaceholder('请输入验证码').fill(await smsCode(standIn, 8))
    await bind.getByRole('button', { name: '下一步' }).click()

    await bind.getByRole('button', { name: '授权微信绑定' }).click()
    // The frame is looked up afresh at each use, so this one locator serves both the refused and
    // the accepted authorisation.
    const sandbox = page.frameLocator('iframe.signin-sandbox')
    // Refusing first shows that a failed authorisation leaves the page usable: the same button
    // must open the sandbox again.
    await sandbox.locator('#refuse').click()
    await expect(page.getByText('微信登录失败,请重试')).toBeVisible()
    await bind.getByRole('button', { name: '授权微信绑定' }).click()
    await sandbox.locator('#identity').fill('reader_7')
    await sandbox.locator('#accept').click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    const binds = (await standIn.log()).filter((entry) => entry.op === 'ReplaceBindingWxApp')
    // Two authorisations were opened but one bind is logged, so the refusal sent nothing to the
    // server.
    expect(binds).toHaveLength(1)
  })
})
