// What the stand-in answers once a phone has had its share of SMS codes or of password tries, as
// the account screens show it.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { DEMO_PHONE, demoSession, okOp, seedStorage } from './helpers'

/**
 * A second number with its own share of codes, typed on the register and set/bindphone screens,
 * while the other screens work with DEMO_PHONE.
 */
const NEW = '13612345678'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** Sends `phone` its five codes of the hour, one a minute from 11:00, by purposes that need no sign-in. */
async function useUpHourlyCodes(standIn: StandIn, phone: string, types: number[]): Promise<void> {
  // `minute` stays between 0 and 4, so `11:0${minute}` is well formed without padding. The
  // purposes are dealt out by remainder: `[4, 6]` gives 4, 6, 4, 6, 4.
  for (let minute = 0; minute < 5; minute++) {
    await standIn.clock(`2026-03-10 11:0${minute}:00`)
    const reply = await okOp(standIn, '/sms/sendSms', { phone, type: types[minute % types.length] })
    // A refusal here would leave the phone short of its limit, so it fails at once under the
    // number of the code instead of later on a screen.
    expect(reply.code, `code ${minute + 1} to ${phone}`).toBe(200)
  }
  // Five minutes have passed since the first code at 11:00, which leaves 60 - 5 = 55 minutes, the
  // figure in OVER_HOUR.
  await standIn.clock('2026-03-10 11:05:00')
}

const OVER_HOUR = '验证码发送过于频繁，请55分钟后再试'

interface Screen {
  route: string
  query?: string
  /** Fills what the screen needs before its get-code control. */
  fill?: (screen: ReturnType<typeof frame>) => Promise<void>
  toast: string
}

const screens: Screen[] = [
  {
    route: 'subpkg/login/forget/forget',
    fill: (s) => s.getByPlaceholder('请输入手机号/用户名').fill(DEMO_PHONE),
    toast: OVER_HOUR,
  },
  {
    route: 'subpkg/login/bindphone',
    query: 'keyId=k1',
    fill: (s) => s.getByPlaceholder('请输入手机号').fill(DEMO_PHONE),
    toast: OVER_HOUR,
  },
  { route: 'subpkg/set/autpassword', query: 'type=2', toast: OVER_HOUR },
  { route: 'subpkg/set/authentication', toast: OVER_HOUR },
  { route: 'subpkg/set/bindwechat', query: `phone=${DEMO_PHONE}`, toast: OVER_HOUR },
  {
    route: 'subpkg/set/bindphone',
    fill: (s) => s.getByPlaceholder('请输入手机号').fill(NEW),
    toast: OVER_HOUR,
  },
  {
    route: 'subpkg/login/register/register',
    // The register screen needs its agreement ticked as well as the phone before a code can be
    // asked for.
    fill: async (s) => {
      await s.getByPlaceholder('请输入手机号/用户名').fill(NEW)
      await s.getByText('我已阅读并同意').click()
    },
    toast: OVER_HOUR,
  },
  // this screen reads every refusal the same way
  {
    route: 'subpkg/login/getcodelogin',
    fill: (s) => s.getByPlaceholder('请输入手机号/用户名').fill(DEMO_PHONE),
    toast: '请勿频繁操作',
  },
]

test('every get-code control says why no code came once the phone has had its codes of the hour', async ({
  page,
  standIn,
}) => {
  await useUpHourlyCodes(standIn, DEMO_PHONE, [4, 6])
  await useUpHourlyCodes(standIn, NEW, [1, 2])
  // signed in throughout: the screens that sign in send their codes all the same
  const { token, userinfo } = await demoSession(standIn)
  await seedStorage(page, { token, userinfo }, { once: true })
  for (const screen of screens) {
    // Routes live in the URL hash, and a change of hash alone does not reload a document; leaving
    // it first gives each screen a fresh start.
    await page.goto('about:blank')
    await openApp(page, `/${screen.route}`, screen.query)
    const here = frame(page, screen.route)
    await screen.fill?.(here)
    await here.locator('.sms-code__send').click()
    await expect(toast(page, screen.toast), screen.route).toBeVisible()
    // The label is still the plain "get code" one, so the refusal started no countdown.
    await expect(here.locator('.sms-code__send'), screen.route).toHaveText('获取验证码')
  }
  const sends = (await standIn.log()).filter((entry) => entry.op === 'sendSms')
  // ten by the test itself, one refused from each screen
  expect(sends).toHaveLength(10 + screens.length)
})

test('wrong passwords lock the phone on the sign-in screen, the right one included', async ({
  page,
  standIn,
}) => {
  await standIn.clock('2026-03-10 11:00:00')
  await openApp(page, '/subpkg/login/login')
  const login = frame(page, 'subpkg/login/login')
  await login.getByPlaceholder('请输入手机号/用户名').fill(DEMO_PHONE)
  await login.getByText('我已阅读并同意').click()
  const password = login.getByPlaceholder('请输入密码')
  const signIn = login.getByRole('button', { name: '登录', exact: true })
  // Four wrong passwords get the plain refusal; the fifth, below, brings the lock.
  for (let i = 0; i < 4; i++) {
    await password.fill(`wrong${i}abc`)
    await signIn.click()
    await expect(toast(page, '手机号或密码错误')).toBeVisible()
    // The next round expects the same text, so this toast has to go first or it would be taken for
    // the new one.
    await expect(toast(page, '手机号或密码错误')).toBeHidden()
  }
  await password.fill('wrong4abc')
  await signIn.click()
  await expect(toast(page, '密码错误次数过多，请1分钟后再试')).toBeVisible()
  await expect(toast(page, '密码错误次数过多，请1分钟后再试')).toBeHidden()
  await password.fill('demo1234')
  await signIn.click()
  await expect(toast(page, '密码错误次数过多，请1分钟后再试')).toBeVisible()
  await expect(login).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  // One minute after the lock the field still holds `demo1234`, so pressing the button is enough.
  await standIn.clock('2026-03-10 11:01:00')
  await signIn.click()
  await expect(toast(page, '登录成功')).toBeVisible()
})
