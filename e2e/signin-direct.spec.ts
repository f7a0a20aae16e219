// The sign-in page opened by a shared or typed link has no page beneath it to return to: once the
// user is signed in the app goes on to the home tab instead of leaving the finished form on screen.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { DEMO_PHONE } from './helpers'

const LOGIN = 'subpkg/login/login'
const HOME = 'pages/Home/home'

// the screens below the top one stay mounted: fill in only the top one
const form = (page: Page) => page.locator('.page-frame[data-page-scroll]')

const ways: { name: string; signIn: (page: Page, standIn: StandIn) => Promise<void> }[] = [
  {
    name: 'by password',
    async signIn(page) {
      await form(page).getByPlaceholder('请输入手机号/用户名').fill(DEMO_PHONE)
      await form(page).getByPlaceholder('请输入密码').fill('demo1234')
      await form(page).getByText('我已阅读并同意').click()
      await form(page).getByRole('button', { name: '登录', exact: true }).click()
    },
  },
  {
    name: 'by SMS code, through the link on the sign-in page',
    async signIn(page, standIn) {
      await form(page).getByText('验证码登录').click()
      await expect(page).toHaveURL(/#\/subpkg\/login\/getcodelogin\?again=0$/)
      await form(page).getByPlaceholder('请输入手机号/用户名').fill(DEMO_PHONE)
      await form(page).getByText('我已阅读并同意').click()
      await form(page).locator('.sms-code__send').click()
      await expect(form(page).locator('.sms-code__send')).toHaveText(/^\d+s后重新获取$/)
      const sms = (await (await fetch(`${standIn.baseURL}/__test/sms?phone=${DEMO_PHONE}`)).json()) as {
        code: string
      }
      await form(page).getByPlaceholder('请输入验证码').fill(sms.code)
      await form(page).getByRole('button', { name: '登录', exact: true }).click()
    },
  },
]

for (const way of ways) {
  test(`the sign-in page opened by a link goes on to the home tab after signing in ${way.name}`, async ({
    page,
    standIn,
  }) => {
    await openApp(page, `/${LOGIN}`)
    await way.signIn(page, standIn)

    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
    await expect(page.locator(`[data-route="${HOME}"] .floor-list__floor`).first()).toBeVisible()
    await expect
      .poll(() =>
        page
          .locator('[data-route]')
          .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route'))),
      )
      .toEqual([HOME])
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null'))).toMatchObject({
      phone: DEMO_PHONE,
    })
  })
}
