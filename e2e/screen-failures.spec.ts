// Every screen that loads what it shows tells a failed load from an empty answer: its main call
// answered with HTTP 500, with a body that is not JSON, or with a 200 that carries no data shows the
// failure block with "重新加载" (never an empty text, never a bare "ok"), and the retry shows the
// content once, nothing twice; a slow answer shows the loading sign while the screen waits.
//
// The screens come from the area tables under ./failure-rows: each exports `rows: FailureRow[]`.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'
import { demoSession, pageFrame, recordToasts, seedStorage } from './helpers'
import type { FailureRow } from './failure-rows/row'
import { rows as firstHalf } from './failure-rows/first-half'
import { rows as points } from './failure-rows/points'
import { rows as orders } from './failure-rows/orders'
import { rows as aftersales } from './failure-rows/aftersales'
import { rows as chat } from './failure-rows/chat'
import { rows as promotions } from './failure-rows/promotions'

const table: FailureRow[] = [...firstHalf, ...points, ...orders, ...aftersales, ...chat, ...promotions]

/** How the main call goes wrong, as the stand-in's override is told. */
const faults: [string, Record<string, unknown>][] = [
  ['HTTP 500', { status: 500 }],
  ['a body that is not JSON', { body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['a 200 without data', { reply: { code: 200, message: 'ok' } }],
]

/** What a screen says when the back end answered an empty list: never after a failed load. */
const EMPTY_TEXT = /暂无|暂未|您还没有|你还未|还没有|本次活动结束啦|没有相关|空空如也/

/**
 * The loading sign: the kit's loading toast "加载中", or a list's loading footer (role status,
 * "正在加载...") where the list shows its own.
 */
const loadingSign = (page: Page): Locator =>
  page
    .locator('.van-toast--loading, [role="status"]')
    .filter({ visible: true })
    .filter({ hasText: /加载中|正在加载/ })

const failureBlock = (frame: Locator): Locator =>
  frame.getByRole('alert').filter({ has: frame.page().getByRole('button', { name: '重新加载' }) })

interface Opened {
  frame: Locator
  /** How many calls of the row's operation the screen made on its way to its content. */
  calls: number
  /** How many elements `row.content` matched once loaded. */
  shown: number
  reopen: () => Promise<void>
}

async function callsOf(standIn: StandIn, op: string): Promise<number> {
  return (await standIn.log()).filter((entry) => entry.op === op).length
}

/**
 * Opens the row's screen once as it is, to see its content and count the calls its load makes, so
 * that a fault can then be set for every one of them; `reopen` opens it afresh in a new document.
 */
async function openRow(page: Page, standIn: StandIn, row: FailureRow): Promise<Opened> {
  let token = ''
  if (row.signedIn) {
    const session = await demoSession(standIn)
    token = session.token
    await seedStorage(page, { token: session.token, userinfo: session.userinfo })
  }
  const query = (await row.prepare?.({ page, standIn, token })) ?? ''
  const route = row.route.replace(/^\//, '')
  const frame = pageFrame(page, route).last()
  const reopen = async () => {
    await page.goto('about:blank')
    await openApp(page, `/${route}`, query)
  }
  const before = await callsOf(standIn, row.op)
  await reopen()
  await expect(row.content(page).first()).toBeVisible()
  // the count settles once no further call arrives for a moment
  let calls = -1
  await expect
    .poll(
      async () => {
        const now = (await callsOf(standIn, row.op)) - before
        const settled = now === calls
        calls = now
        return settled
      },
      { intervals: [400] },
    )
    .toBe(true)
  expect(calls, `${row.op} is called by the screen`).toBeGreaterThan(0)
  return { frame, calls, shown: await row.content(page).count(), reopen }
}

for (const row of table) {
  test.describe(`${row.screen} (${row.op})`, () => {
    for (const [label, fault] of faults) {
      test(`answered with ${label}: the failure shows, then the retry shows the content`, async ({
        page,
        standIn,
      }) => {
        const toasts = await recordToasts(page)
        const { frame, calls, shown, reopen } = await openRow(page, standIn, row)
        await standIn.override({ op: row.op, times: calls, ...fault })
        await reopen()
        const failed = failureBlock(frame)
        await expect(failed).toBeVisible()
        await expect(frame.getByText(EMPTY_TEXT)).toHaveCount(0)
        expect((await toasts()).map((entry) => entry.text)).not.toContain('ok')

        // a list whose end comes into view asks again by itself (the home's floors): a block that
        // went away so before the tap landed has done what the tap would
        await failed
          .getByRole('button', { name: '重新加载' })
          .click({ timeout: 5000 })
          .catch(async (error: unknown) => {
            if ((await failed.count()) > 0) throw error
          })
        await expect(row.content(page).first()).toBeVisible()
        await expect(failureBlock(frame)).toHaveCount(0)
        await expect(row.content(page)).toHaveCount(shown)
      })
    }

    test('a slow answer shows the loading sign while the screen waits', async ({ page, standIn }) => {
      const { calls, reopen } = await openRow(page, standIn, row)
      await standIn.override({ op: row.op, times: calls, delayMs: 3000 })
      await reopen()
      await expect(loadingSign(page).first()).toBeVisible({ timeout: 2000 })
      await expect(row.content(page).first()).toBeVisible()
      await expect(loadingSign(page)).toHaveCount(0)
    })
  })
}
