/*
 * Opens the rule, rich-text and web-view pages by route and checks what they draw from text or an
 * address passed in the query. Reserved characters must survive the hash route, so such values go
 * through encodeURIComponent. Script is detected by markers: each payload would set a window
 * field, and the test reads that field back at the end, expecting undefined.
 */
import { expect, openApp, test } from './fixtures'

test('the rule page with index 1 shows the user agreement', async ({ page, standIn }) => {
  await openApp(page, '/pages/rule/rule', 'index=1')
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible()
  await expect(page.getByText('Quorrin图书用户协议')).toBeVisible()
  await expect(page.getByText(/欢迎您使用Quorrin图书/)).toBeVisible()
  const asked = (await standIn.log()).filter((entry) => entry.op === 'getAgreementByTitle')
  expect(asked.map((entry) => entry.body)).toEqual([{ title: '用户协议' }])
})

test('the rule page shows a handed-over text and runs none of its script', async ({ page }) => {
  // The percent signs test for double decoding: a second decode would throw on "%，" or turn "%25"
  // into "%". The markers 1, 2 and 3 tell the error handler, the script element and the link
  // apart.
  const text =
    '<p>满100减20%，返%25</p><img src="x" onerror="window.__ruleHit=1"><script>window.__ruleHit=2</script>' +
    '<a href="javascript:window.__ruleHit=3">详情</a>'
  await openApp(page, '/pages/rule/rule', `text=${encodeURIComponent(text)}`)
  await expect(page.getByText('规则', { exact: true })).toBeVisible()
  await expect(page.getByText('满100减20%，返%25')).toBeVisible()
  await page.getByText('详情').click()
  // the broken picture has had its chance to fire
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as { __ruleHit?: number }).__ruleHit)).toBeUndefined()
  // Looks at inline scripts only, since the app's own bundles load through src.
  await expect(page.locator('script:not([src])', { hasText: '__ruleHit' })).toHaveCount(0)
  await expect(page.locator('[onerror]')).toHaveCount(0)
})

test('the rich-text page holds a 1080-wide picture to 350 px', async ({ page }) => {
  await openApp(page, '/subpkg/set/richtext', `type=3&title=${encodeURIComponent('关于我们')}`)
  await expect(page.getByText('关于我们', { exact: true })).toBeVisible()
  await expect(page.getByText(/专注于正版图书销售/)).toBeVisible()
  const picture = page.locator('.richtext-page__content img').first()
  await expect(picture).toBeVisible()
  // a broken picture would be drawn as its alt text, so measure only a loaded one
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  const box = await picture.boundingBox()
  // With precision 0 the width may differ from 350 by less than half a pixel, which leaves room
  // for fractional layout.
  expect(box?.width).toBeCloseTo(350, 0)
  // the bordered block keeps its own border and minimum width
  const block = page.locator('.richtext-page__content div').first()
  expect(
    await block.evaluate((el) => [getComputedStyle(el).borderTopWidth, getComputedStyle(el).minWidth]),
  ).toEqual(['1px', '200px'])
})

test('the web page refuses a javascript: address', async ({ page }) => {
  await openApp(page, '/pages/webView/webView', `url=${encodeURIComponent('javascript:window.__webHit=1')}`)
  // the toast says it, and the page keeps saying it under its bar with a way back
  await expect(page.locator('.van-toast__text').getByText('无法打开该链接')).toBeVisible()
  await expect(page.getByRole('alert').getByText('无法打开该链接')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __webHit?: number }).__webHit)).toBeUndefined()
})
