import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { answerPaymentSandbox, callOp, demoSession, loggedOps, paymentSandbox, seedStorage } from './helpers'

/** Signs the demo account in and puts the token and the user record where the app keeps them. */
async function signIn(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  await seedStorage(page, { token, userinfo })
  return token
}

/** Calls an operation as the app would; answers its `data`. */
async function op<T>(standIn: StandIn, path: string, token: string, fields: Record<string, string> = {}) {
  // `T` is the caller's claim about `data`; nothing checks it at run time.
  const res = await callOp(standIn, path, fields, token)
  return ((await res.json()) as { data: T }).data
}

const balanceOf = (standIn: StandIn, token: string) =>
  op<number>(standIn, '/rechargePay/selectRechargePrice', token)

/**
 * The balance screen prints two decimals, so 100 is expected as '100.00'.
 */
const shown = (value: number) => value.toFixed(2)

/** From the balance screen to the top-up screen, with the 100 yuan package chosen. */
async function startTopUp(page: Page) {
  await page.getByRole('button', { name: '充值有礼' }).click()
  await page.locator('[data-test="package"]', { hasText: '充100元' }).click()
  // The gift text belongs to the chosen package, so waiting for it confirms the choice before the
  // caller goes on to pay.
  await expect(page.getByText('赠送好礼：满99减5元券×2，满199减10元券×1')).toBeVisible()
}

test.describe('balance and top-up', () => {
  test('a top-up paid at the sandbox cashier raises the balance and shows its record', async ({
    page,
    standIn,
  }) => {
    const token = await signIn(page, standIn)
    // Read before paying, so the test checks a rise of 100 whatever the account started with.
    const before = await balanceOf(standIn, token)
    await openApp(page, '/pages/mybalance/mybalance')
    await expect(page.locator('[data-test="balance"]')).toHaveText(shown(before))

    await startTopUp(page)
    await page.getByRole('button', { name: '确认支付￥100' }).click()
    await expect(paymentSandbox(page).locator('#amount')).toHaveText('￥100.00')
    await expect(paymentSandbox(page).locator('#title')).toHaveText('微信支付（沙箱）')
    await answerPaymentSandbox(page, '确认支付')

    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(page).toHaveURL(/addbalancedetail\?totalOrderId=\d+/)
    await expect(page.locator('[data-test="amount"]')).toHaveText('余额 +100')
    await expect(page.getByText('充值成功')).toBeVisible()
    await expect(page.locator('[data-test="pay-type"]')).toContainText('微信')
    // The app asks about the order exactly once after the payer comes back.
    expect((await loggedOps(standIn, 'miniQueryOrder')).length).toBe(1)

    // the balance is read once per opening: a fresh one shows the new sum and the record
    await openApp(page, '/pages/mybalance/mybalance')
    await expect(page.locator('[data-test="balance"]')).toHaveText(shown(before + 100))
    await expect(page.locator('[data-test="log-row"]').first()).toContainText('+￥100')
  })

  // the payer cancels on the provider's sheet; a refusal and a lost notice only the hook can make
  for (const [outcome, toast] of [
    ['cancel', null],
    ['fail', null],
    ['successUnreported', '支付结果未确认，余额未变动'],
  ] as const) {
    test(`a ${outcome} payment changes nothing`, async ({ page, standIn }) => {
      const token = await signIn(page, standIn)
      const before = await balanceOf(standIn, token)
      await openApp(page, '/pages/mybalance/mybalance')
      await startTopUp(page)
      // The outcome has to be set before the pay button is pressed. A cancel needs no hook because
      // it is answered on the sheet itself, two lines further down.
      if (outcome !== 'cancel') await standIn.post('/__test/payment', { outcome })
      await page.getByRole('button', { name: '确认支付￥100' }).click()
      if (outcome === 'cancel') await answerPaymentSandbox(page, '取消支付')

      if (toast) await expect(page.getByText(toast)).toBeVisible()
      else await expect(page.locator('iframe.payment-sandbox')).toHaveCount(0)
      // the payment is asked about only when the payer came back paid
      await expect
        .poll(async () => (await loggedOps(standIn, 'miniQueryOrder')).length)
        .toBe(outcome === 'successUnreported' ? 1 : 0)
      await expect(page.getByText('支付成功')).toHaveCount(0)
      await expect(page).toHaveURL(/addbalance\/addbalance$/)
      // The sum is checked at the back end here and on the balance screen after going back, since
      // either could be wrong alone.
      expect(await balanceOf(standIn, token)).toBe(before)

      await page.goBack()
      await expect(page.locator('[data-test="balance"]')).toHaveText(shown(before))
    })
  }
})

test.describe('referral rewards and withdrawal', () => {
  test('a double tap on the withdrawal sends one request, and the new request is pending', async ({
    page,
    standIn,
  }) => {
    const token = await signIn(page, standIn)
    const withdrawable = await op<number>(standIn, '/shareLog/getSharePrice', token, { type: '1' })
    // Holds one reply for 800 ms, so the second tap lands while the first request is still under
    // way.
    await standIn.override({ op: 'bizAdd', delayMs: 800, times: 1 })
    await openApp(page, '/pages/distribution/getprice')
    // The form fills in the whole withdrawable sum by itself; waiting for it makes sure that value
    // is there to be submitted.
    await expect(page.locator('[data-test="amount"]')).toHaveValue(String(withdrawable))
    await page.getByPlaceholder('请输入支付宝账号').fill('me@example.com')
    const submit = page.getByRole('button', { name: '提交申请' })
    await submit.click()
    // `force` skips Playwright's wait for a clickable button; a button disabled or covered during
    // the request would otherwise stall the second tap.
    await submit.click({ force: true })

    await expect(page.locator('[data-test="heading"]')).toHaveText('处理中')
    await expect(page.getByText('平台正在处理，请您耐心等待')).toBeVisible()
    const sent = await loggedOps(standIn, 'bizAdd')
    // Comparing the complete list of bodies checks the number of requests and their fields
    // together; the price travels as a string.
    expect(sent.map((entry) => entry.body)).toEqual([
      { aliAccount: 'me@example.com', withdrawalPrice: String(withdrawable) },
    ])
  })

  test('an amount above what can be withdrawn is refused on the form', async ({ page, standIn }) => {
    const token = await signIn(page, standIn)
    const withdrawable = await op<number>(standIn, '/shareLog/getSharePrice', token, { type: '1' })
    await openApp(page, '/pages/distribution/getprice')
    await page.getByPlaceholder('请输入支付宝账号').fill('me@example.com')
    const amount = page.locator('[data-test="amount"]')
    await amount.fill('')
    // Rounding down and adding 1 exceeds the limit with or without decimals: 88.5 gives 89.
    const over = Math.floor(withdrawable) + 1
    // letters and a second point never reach the field
    await amount.pressSequentially(`a${over}x.5.`)
    // With 89 the keys typed are 'a89x.5.', and the field keeps '89.5': both letters and the last
    // point are dropped.
    await expect(amount).toHaveValue(`${over}.5`)
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('您输入的金额超过可提现金额，请检查后再试')).toBeVisible()
    expect(await loggedOps(standIn, 'bizAdd')).toEqual([])
  })

  test('each withdrawal state shows its texts, and a pending one can be cancelled once', async ({
    page,
    standIn,
  }) => {
    const token = await signIn(page, standIn)
    const withdrawable = await op<number>(standIn, '/shareLog/getSharePrice', token, { type: '1' })
    // Creates the pending request through the back end before the list opens; it is the one
    // cancelled at the end.
    await op(standIn, '/withdrawal/bizAdd', token, {
      aliAccount: 'me@example.com',
      withdrawalPrice: String(withdrawable),
    })
    await openApp(page, '/pages/distribution/distribution')
    const rows = page.locator('[data-test="reward-row"]')
    const row = (text: string) => rows.filter({ hasText: text })

    await expect(row('成功提现至支付宝')).toHaveCount(1)
    await expect(row('提现至支付宝失败，失败原因：支付宝账户信息有误')).toHaveCount(1)
    await expect(row('好友赵晓已购买好物~（还未超出售后服务期，等等再提现哦）')).toHaveCount(1)
    await expect(row('已扣除该奖励')).toHaveCount(1)

    // Each entry holds the text that finds the row, the heading of its state screen, one more text
    // to be seen there, and the row labels that follow the three common ones.
    const states = [
      ['成功提现至支付宝', '提现成功', '交易单号', ['处理时间', '交易单号']],
      // a failed request was handled, never cancelled
      ['失败原因', '提现失败', '重新提现', ['处理时间']],
      ['您取消了申请提现', '取消申请', '取消时间', ['取消时间']],
    ] as const
    // Tied to the route because the list screen stays mounted underneath.
    const stateScreen = page.locator('.page-frame[data-route="pages/distribution/getstate"]')
    for (const [line, heading, mark, timeRows] of states) {
      await row(line).click()
      await expect(page.locator('[data-test="heading"]')).toHaveText(heading)
      await expect(page.getByText(mark)).toBeVisible()
      // An array makes toHaveText check the number and order of the labels, so an extra or
      // misplaced time row fails.
      await expect(stateScreen.locator('.withdraw-state__row > span:first-child')).toHaveText([
        '提现金额',
        '提现至',
        '申请时间',
        ...timeRows,
      ])
      // The next row can be clicked only from the list.
      await page.goBack()
    }

    // The delayed reply keeps the cancellation under way for 600 ms, and the log is later checked
    // for a single request.
    await standIn.override({ op: 'bizCancel', delayMs: 600, times: 1 })
    await row('提现申请已提交，平台正在处理中').click()
    await expect(page.locator('[data-test="heading"]')).toHaveText('处理中')
    await page.getByRole('button', { name: '取消申请' }).click()
    await expect(page.getByText('确定取消本次提现申请吗？')).toBeVisible()
    const confirm = page.getByRole('button', { name: '确定' })
    await confirm.click()
    await expect(page.getByText('取消提现成功')).toBeVisible()
    await expect(page).toHaveURL(/distribution\/distribution$/)
    expect((await loggedOps(standIn, 'bizCancel')).length).toBe(1)
    // Two rows now match: the one opened in the loop above and the request just cancelled.
    await expect(row('您取消了申请提现')).toHaveCount(2)
  })
})
