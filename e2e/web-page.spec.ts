import { expect, openApp, test } from './fixtures'

const HOME = '[data-route="pages/Home/home"]'
const WEB = '[data-route="pages/webView/webView"]'

test('a web page opened from a home advert has a way back to the home tab', async ({ page, baseURL }) => {
  // the carousel holds only the seeded web-page advert, so the test taps that one
  await page.route('**/qnAdvert/getAdvertList', async (route) => {
    const asked = new URLSearchParams(route.request().postData() ?? '')
    if (asked.get('positionType') !== '2') return route.continue()
    const response = await route.fetch()
    const reply = await response.json()
    reply.data = reply.data.filter((advert: { advertType: number }) => advert.advertType === 7)
    expect(reply.data).toHaveLength(1)
    return route.fulfill({ response, json: reply })
  })
  await openApp(page)
  const home = page.locator(HOME)
  const advert = home.locator('.advert-carousel__picture')
  const campaign = `${baseURL}/campaign/activity/spring-book-fair`

  await advert.click()
  const frame = page.locator(`${WEB} iframe`)
  await expect(frame).toHaveAttribute('src', campaign)
  await expect(page.frameLocator(`${WEB} iframe`).locator('body')).toContainText('Quorrin图书活动')
  // the platform's back (here the browser's) returns to the home tab, without leaving the app
  await page.goBack()
  await expect(page.locator(WEB)).toHaveCount(0)
  await expect(home.getByPlaceholder('搜索商品')).toBeVisible()
  await expect(page.getByText('首页', { exact: true })).toBeVisible()
  expect(new URL(page.url()).origin).toBe(baseURL)

  // and the advert opens it again from there
  await advert.click()
  await expect(frame).toHaveAttribute('src', campaign)
  await page.goBack()
  await expect(page.locator(WEB)).toHaveCount(0)
  await expect(home.getByPlaceholder('搜索商品')).toBeVisible()
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})
