import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'

const DEMO = '13800138000'
const NEW = '13612345678'
const F1 = 'application/x-www-form-urlencoded; charset=UTF-8'

const CODE_LOGIN = '/subpkg/login/getcodelogin'
const REGISTER = '/subpkg/login/register/register'
const FORGET = '/subpkg/login/forget/forget'

/**
 * A field left out is not touched by `fill`, so one form can be completed over several calls.
 */
interface Form {
  phone?: string
  code?: string
  password?: string
  confirm?: string
  agreed?: boolean
}

// the screens below the top one stay mounted: look only at the top one
const top = (page: Page) => page.locator('.login-form')
const phoneField = (page: Page) => top(page).getByPlaceholder('请输入手机号/用户名')
const codeField = (page: Page) => top(page).getByPlaceholder('请输入验证码')
/**
 * One element is both the send button and the countdown label, so its text tells whether a new
 * code can be requested.
 */
const getCode = (page: Page) => top(page).locator('.sms-code__send')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/**
 * Types only the fields given and clears nothing. The agreement is a plain click, so passing
 * `agreed` a second time would untick it; follow-up calls such as `fill(page, { code })` leave it
 * out.
 */
async function fill(page: Page, form: Form, passwordPlaceholders = ['请设置您的密码', '请确认您的密码']) {
  if (form.phone) await phoneField(page).fill(form.phone)
  if (form.code) await codeField(page).fill(form.code)
  if (form.password) await top(page).getByPlaceholder(passwordPlaceholders[0]).fill(form.password)
  if (form.confirm) await top(page).getByPlaceholder(passwordPlaceholders[1]).fill(form.confirm)
  if (form.agreed) await top(page).getByText('我已阅读并同意').click()
}

/** The last code the stand-in sent to `phone`, as the phone would receive it. */
async function inbox(standIn: StandIn, phone: string): Promise<{ code: string; type: number }> {
  const res = await fetch(`${standIn.baseURL}/__test/sms?phone=${phone}`)
  // Fails with a readable message when no code was sent, before the body is parsed.
  expect(res.status, `a code was sent to ${phone}`).toBe(200)
  return res.json()
}

/**
 * Keeps log order and repeats, so comparing with a list checks both the sequence and the number of
 * calls.
 */
async function sentOps(standIn: StandIn, names: string[]) {
  return (await standIn.log()).filter((entry) => names.includes(entry.op)).map((entry) => entry.op)
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/**
 * One incomplete form and the single toast it must raise; `name` labels the assertion when it
 * fails.
 */
interface CheckCase {
  name: string
  form: Form
  toast: string
}

/**
 * `sends` names the operations that must stay out of the log while the cases run. Forms often
 * break later rules as well, which fixes the order of the checks: registration goes phone, code,
 * password, password format, match, agreement, while the reset screen judges the passwords before
 * the code. The toast wording and the stated password length differ between screens, so the texts
 * can't be shared.
 */
const screens: Array<{ route: string; button: string; sends: string[]; cases: CheckCase[] }> = [
  {
    route: CODE_LOGIN,
    button: '登录',
    sends: ['checkAccountCancellation', 'loginCoptcha'],
    cases: [
      { name: 'empty phone', form: { code: '123456', agreed: true }, toast: '手机号不能为空' },
      {
        name: 'second digit 0',
        form: { phone: '10800138000', code: '123456' },
        toast: '手机号码格式错误，请重新输入',
      },
      { name: 'no code', form: { phone: DEMO }, toast: '验证码未输入' },
      {
        name: 'agreement unticked',
        form: { phone: DEMO, code: '123456' },
        toast: '请勾选用户协议和隐私政策',
      },
    ],
  },
  {
    route: REGISTER,
    button: '注册',
    sends: ['register'],
    cases: [
      { name: 'empty phone', form: { agreed: true }, toast: '手机号不能为空' },
      { name: 'second digit 1', form: { phone: '11812345678' }, toast: '手机号码格式错误，请重新输入' },
      { name: 'no code', form: { phone: NEW, password: 'abc12345' }, toast: '验证码未输入' },
      { name: 'no password', form: { phone: NEW, code: '123456' }, toast: '密码未输入' },
      {
        name: 'digits only',
        form: { phone: NEW, code: '123456', password: '12345678', confirm: '12345678' },
        toast: '请输入包含英文和数字的8-12位密码',
      },
      {
        name: 'passwords differ',
        form: { phone: NEW, code: '123456', password: 'abc12345', confirm: 'abc12346' },
        toast: '两次输入的密码不一致，请检查后重试',
      },
      {
        name: 'agreement unticked',
        form: { phone: NEW, code: '123456', password: 'abc12345', confirm: 'abc12345' },
        toast: '请勾选用户协议和隐私政策',
      },
    ],
  },
  {
    route: FORGET,
    button: '重置密码并登录',
    sends: ['forgetPassword'],
    cases: [
      { name: 'empty phone', form: { code: '123456' }, toast: '手机号不能为空' },
      { name: '12 digits', form: { phone: '138001380001' }, toast: '手机号格式错误，请重新输入' },
      {
        name: 'weak password before an empty code',
        form: { phone: DEMO, password: 'abcdefgh', confirm: 'abcdefgh' },
        toast: '请输入包含英文和数字的8-16位密码',
      },
      {
        name: 'passwords differ',
        form: { phone: DEMO, password: 'abc12345', confirm: 'abc123456' },
        toast: '两次输入的密码不一致，请检查后重试',
      },
      {
        name: 'no code',
        form: { phone: DEMO, password: 'abc12345', confirm: 'abc12345' },
        toast: '请输入验证码',
      },
    ],
  },
]

test.describe('check order and first-failure toast', () => {
  for (const screen of screens)
    test(`${screen.route}`, async ({ page, standIn }) => {
      for (const c of screen.cases) {
        // a fresh screen for each case
        await page.goto('about:blank')
        // Routes live after the # of the address, and a move that changes only that part keeps the
        // document alive. Leaving for a blank page first drops the text typed by the previous
        // case, which `fill` would not clear.
        await openApp(page, screen.route)
        await fill(page, c.form)
        await top(page).getByRole('button', { name: screen.button, exact: true }).click()
        await expect(toast(page, c.toast), c.name).toBeVisible()
      }
      // One check after the loop covers all the cases of the screen.
      expect(await sentOps(standIn, screen.sends)).toEqual([])
    })
})

test('registration asks for the agreement before it sends a code', async ({ page, standIn }) => {
  await openApp(page, REGISTER)
  await fill(page, { phone: NEW })
  await getCode(page).click()
  await expect(toast(page, '请勾选用户协议和隐私政策')).toBeVisible()
  // The unchanged label shows that the refusal started no countdown.
  await expect(getCode(page)).toHaveText('获取验证码')
  expect(await sentOps(standIn, ['sendSms'])).toEqual([])
})

test('the resend countdown runs 60 seconds, stops at zero and can run again', async ({ page, standIn }) => {
  await standIn.clock('2026-03-10 11:00:00')
  await page.clock.install()
  await openApp(page, CODE_LOGIN, 'again=0')
  await fill(page, { phone: DEMO })
  await getCode(page).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await expect(getCode(page)).toHaveText('60s后重新获取')
  await expect(getCode(page)).toHaveCSS('color', 'rgb(153, 153, 153)')

  // The first tick still reads 60, so after n seconds the label shows 61 - n: 60 after 1 second,
  // 30 after 31, 1 after 60, and the button is back after 61.
  await page.clock.runFor(1000)
  await expect(getCode(page)).toHaveText('60s后重新获取')
  await page.clock.runFor(30_000)
  await expect(getCode(page)).toHaveText('30s后重新获取')
  // a tap while counting sends nothing
  await getCode(page).click({ force: true })
  await page.clock.runFor(29_000)
  await expect(getCode(page)).toHaveText('1s后重新获取')
  await page.clock.runFor(1000)
  await expect(getCode(page)).toHaveText('获取验证码')
  await expect(getCode(page)).toHaveCSS('color', 'rgb(247, 67, 67)')
  // Ten more seconds show that the timer was stopped and doesn't count on below zero.
  await page.clock.runFor(10_000)
  await expect(getCode(page)).toHaveText('获取验证码')
  // A single send also proves that the forced tap during the countdown did nothing.
  expect(await sentOps(standIn, ['sendSms'])).toEqual(['sendSms'])

  await standIn.clock('2026-03-10 11:01:01')
  await getCode(page).click()
  await expect(getCode(page)).toHaveText('60s后重新获取')
  expect(await sentOps(standIn, ['sendSms'])).toEqual(['sendSms', 'sendSms'])
})

test('a refused code request on the sign-in screen always reads 请勿频繁操作', async ({ page, standIn }) => {
  // The reply carries a different message on purpose: the toast must be the screen's fixed text,
  // not the back end's.
  await standIn.override({ op: 'sendSms', reply: { code: 500, message: '短信服务繁忙' } })
  await openApp(page, CODE_LOGIN, 'again=0')
  await fill(page, { phone: DEMO })
  await getCode(page).click()
  await expect(toast(page, '请勿频繁操作')).toBeVisible()
  // A refusal leaves the button ready, so the user can try again without waiting.
  await expect(getCode(page)).toHaveText('获取验证码')
})

test('sign-in by code, opened with again=1, ends at the account tab', async ({ page, standIn }) => {
  await openApp(page, CODE_LOGIN, 'again=1')
  await fill(page, { phone: DEMO, agreed: true })
  await getCode(page).click()
  // Browser time is real in this test, so the pattern accepts whichever second the label has
  // reached.
  await expect(getCode(page)).toHaveText(/^\d+s后重新获取$/)
  const { code, type } = await inbox(standIn, DEMO)
  // Each screen asks for its own type of code: 6 here, 1 for registration and 4 for the reset.
  expect(type).toBe(6)
  await fill(page, { code })
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/Home\/personal$/)
  expect(await stored(page, 'token')).toEqual(expect.any(String))
  expect(await stored(page, 'userinfo')).toMatchObject({ phone: DEMO })
})

test('a code pasted with the words around it keeps all six digits and signs in', async ({
  page,
  context,
  baseURL,
  standIn,
}) => {
  // Browsers guard clipboard access, so it is granted for the app's origin before the page writes
  // to it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await openApp(page, CODE_LOGIN, 'again=1')
  await fill(page, { phone: DEMO, agreed: true })
  await getCode(page).click()
  await expect(getCode(page)).toHaveText(/^\d+s后重新获取$/)
  const { code } = await inbox(standIn, DEMO)
  // The space and the three characters before the code take four places. A field that cut the
  // paste to six characters before dropping the non-digits would keep only two digits of the code.
  await page.evaluate((text) => navigator.clipboard.writeText(text), ` 验证码${code} `)
  await codeField(page).focus()
  await page.keyboard.press('ControlOrMeta+V')
  await expect(codeField(page)).toHaveValue(code)
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/Home\/personal$/)
})

test('a closed account is signed in to only when the user confirms', async ({ page, standIn }) => {
  // With `data` 0 the screen asks for confirmation instead of signing in.
  await standIn.override({ op: 'checkAccountCancellation', reply: { code: 200, message: '', data: 0 } })
  await openApp(page, CODE_LOGIN, 'again=1')
  await fill(page, { phone: DEMO, code: '123456', agreed: true })
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号已被注销,是否确定重新登录')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('账号已被注销,是否确定重新登录')).toBeHidden()
  // Cancelling ends the attempt before the sign-in call, so the made-up code in the form is never
  // judged.
  expect(await sentOps(standIn, ['loginCoptcha'])).toEqual([])
})

test('registration signs the new user in and ends at the home tab as a newcomer', async ({
  page,
  standIn,
}) => {
  const lines: string[] = []
  // The listener is attached before the app opens, so lines written during start-up are collected
  // too.
  page.on('console', (message) => lines.push(message.text()))
  await openApp(page, '/subpkg/login/login')
  await page.getByText('立即注册', { exact: true }).click()
  await fill(page, { phone: NEW, agreed: true })
  await getCode(page).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  const { code, type } = await inbox(standIn, NEW)
  expect(type).toBe(1)
  await fill(page, { code, password: 'abc12345', confirm: 'abc12345' })
  const register = top(page).getByRole('button', { name: '注册', exact: true })
  // two quick taps register once
  await register.dblclick()
  await expect(page).toHaveURL(/#\/pages\/Home\/home$/)
  // The exact list shows one registration despite the double tap, followed by one password sign-in
  // that gives the new user a session.
  expect(await sentOps(standIn, ['register', 'pwdLogin'])).toEqual(['register', 'pwdLogin'])
  expect(await stored(page, 'isFistLogin')).toBe(true)
  expect(await stored(page, 'userinfo')).toMatchObject({ phone: NEW })
  // Neither the code nor the password may show up in the console output.
  expect(lines.filter((line) => line.includes(code) || line.includes('abc12345'))).toEqual([])
  expect(page.url()).not.toContain(code)
})

test('a reset signs in with the new password and opens the account tab', async ({ page, standIn }) => {
  await openApp(page, '/subpkg/login/login')
  await page.getByText('忘记密码？', { exact: true }).click()
  await fill(page, { phone: DEMO })
  await getCode(page).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  const { code, type } = await inbox(standIn, DEMO)
  expect(type).toBe(4)
  await fill(page, { code, password: 'newpass123', confirm: 'newpass123' })
  await top(page).getByRole('button', { name: '重置密码并登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/Home\/personal$/)
  expect(await stored(page, 'userinfo')).toMatchObject({ phone: DEMO })

  const pwdLogin = async (password: string) => {
    const res = await fetch(`${standIn.baseURL}/sysUser/pwdLogin`, {
      method: 'POST',
      headers: { 'content-type': F1, Authorization: '' },
      body: new URLSearchParams({ phone: DEMO, password }),
    })
    return ((await res.json()) as { code: number }).code
  }
  // Both halves are needed: the new password works, and the old one no longer does.
  expect(await pwdLogin('newpass123')).toBe(200)
  expect(await pwdLogin('demo1234')).not.toBe(200)
})
