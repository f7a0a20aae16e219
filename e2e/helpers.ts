// Helpers the browser specs share: the demo account's session put into the page's storage, and
// direct calls to the stand-in's operations.
import type { Locator, Page } from '@playwright/test'
import { contentTypes } from '../src/api/operation'
import { expect, openApp, type LoggedRequest, type StandIn } from './fixtures'

export const DEMO_PHONE = '13800138000'

export interface DemoSession {
  token: string
  userinfo: unknown
}

/** Signs the demo account in at the stand-in; no page is involved. */
export async function demoSession(standIn: StandIn): Promise<DemoSession> {
  return (await standIn.post('/__test/signin', { phone: DEMO_PHONE })) as DemoSession
}

/**
 * Writes `entries` (as JSON) into localStorage before every document the page loads; with `once`,
 * before the tab's first document only, so what the app changes later survives a reload.
 */
export async function seedStorage(
  page: Page,
  entries: Record<string, unknown>,
  options: { once?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ entries, once }) => {
      if (once) {
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
      }
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    { entries, once: Boolean(options.once) },
  )
}

/** Opens the app, then writes `entries` (as JSON) into its localStorage. */
export async function writeStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await openApp(page)
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
}

/** Posts to a stand-in operation: form-encoded for the F types, JSON for the J types. */
export function callOp(
  standIn: StandIn,
  path: string,
  body: Record<string, unknown>,
  token = '',
  type: keyof typeof contentTypes = 'F1',
): Promise<Response> {
  const json = type.startsWith('J')
  return fetch(standIn.baseURL + path, {
    method: 'POST',
    headers: { 'content-type': contentTypes[type], authorization: token },
    body: json
      ? JSON.stringify(body)
      : new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])),
  })
}

/** Posts to a stand-in operation that must answer HTTP 200, and reads its envelope. */
export async function okOp<T = OpReply>(
  standIn: StandIn,
  path: string,
  body: Record<string, unknown>,
  token = '',
  type: keyof typeof contentTypes = 'F1',
): Promise<T> {
  const res = await callOp(standIn, path, body, token, type)
  expect(res.status).toBe(200)
  return (await res.json()) as T
}

export interface OpReply {
  code: number
  message: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
  data: any
}

/** The stand-in's logged calls of one operation, oldest first. */
export async function loggedOps(standIn: StandIn, name: string): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((entry) => entry.op === name)
}

/** The bodies of the stand-in's logged calls of one operation, oldest first. */
export async function loggedBodies(standIn: StandIn, name: string): Promise<Record<string, unknown>[]> {
  return (await loggedOps(standIn, name)).map((entry) => entry.body as Record<string, unknown>)
}

/** Scrolls a page frame as a finger would: near the end, then to it, each step its own scroll event. */
export async function scrollToEnd(frame: Locator): Promise<void> {
  await frame.evaluate(async (el) => {
    const nextFrame = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 })
    await nextFrame()
    el.scrollTo({ top: el.scrollHeight })
    await nextFrame()
  })
}
