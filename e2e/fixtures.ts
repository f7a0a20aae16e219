// Browser-test fixtures: one stand-in back end per worker on a free loopback port,
// its store reset before every test, and helpers for its test hooks.
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { operations } from '../src/api/catalogue'

export interface LoggedRequest {
  op: string
  path: string
  method: string
  contentType: string | null
  authorization: string | null
  body: unknown
}

export interface StandIn {
  baseURL: string
  reset(): Promise<void>
  log(): Promise<LoggedRequest[]>
  override(rule: Record<string, unknown>): Promise<void>
  clock(now: string | null): Promise<void>
  post(path: string, body: unknown): Promise<unknown>
}

const operationPaths = new Set(operations.map((row) => row.path))

/** Passwords of the seeded accounts: no console line may ever hold one. */
const demoPasswords = ['demo1234']

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      const port = typeof address === 'object' && address ? address.port : 0
      srv.close(() => resolve(port))
    })
  })
}

async function startStandIn(): Promise<{ child: ChildProcess; baseURL: string }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_TEST: '1', STANDIN_PERSIST: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (chunk) => (output += chunk))
  child.stderr?.on('data', (chunk) => (output += chunk))
  const baseURL = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 20_000
  for (;;) {
    try {
      const res = await fetch(`${baseURL}/__test/log`)
      if (res.ok) break
    } catch {
      /* not up yet */
    }
    if (child.exitCode !== null || Date.now() > deadline)
      throw new Error(`stand-in did not start:\n${output}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  return { child, baseURL }
}

async function hook(baseURL: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(baseURL + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`)
  return res.json()
}

export const test = base.extend<
  { standIn: StandIn; consoleLines: string[]; standInRefusals: void },
  { standInWorker: StandIn }
>({
  standInWorker: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const { child, baseURL } = await startStandIn()
      await use({
        baseURL,
        reset: async () => void (await hook(baseURL, '/__test/reset', {})),
        log: async () => (await hook(baseURL, '/__test/log')) as LoggedRequest[],
        override: async (rule) => void (await hook(baseURL, '/__test/override', rule)),
        clock: async (now) => void (await hook(baseURL, '/__test/clock', { now })),
        post: (path, body) => hook(baseURL, path, body),
      })
      child.kill()
    },
    { scope: 'worker' },
  ],
  standIn: async ({ standInWorker }, use) => {
    await standInWorker.reset()
    await use(standInWorker)
  },
  baseURL: async ({ standIn }, use) => use(standIn.baseURL),
  // Every console line of every page of the test; afterwards none may carry a secret: a seeded
  // password, any password or code typed into the app, or any token the app sent.
  consoleLines: [
    async ({ context, standIn }, use) => {
      const lines: string[] = []
      const pages: Page[] = []
      const watch = (page: Page) => {
        pages.push(page)
        page.on('console', (msg) => lines.push(msg.text()))
      }
      await context.addInitScript(() => {
        const typed: string[] = ((window as unknown as { __typedSecrets: string[] }).__typedSecrets = [])
        document.addEventListener(
          'input',
          (event) => {
            const field = event.target as HTMLInputElement | null
            if (!field || field.tagName !== 'INPUT') return
            const hint = `${field.type} ${field.placeholder} ${field.autocomplete}`
            if (/password|密码|验证码|one-time-code/.test(hint) && field.value) typed.push(field.value)
          },
          true,
        )
      })
      context.pages().forEach(watch)
      context.on('page', watch)
      await use(lines)
      const typed = (
        await Promise.all(
          pages.map((page) =>
            page
              .evaluate(() => (window as unknown as { __typedSecrets?: string[] }).__typedSecrets ?? [])
              .catch(() => [] as string[]),
          ),
        )
      ).flat()
      const tokens = (await standIn.log().catch(() => [])).map((entry) => entry.authorization ?? '')
      const secrets = [...new Set([...demoPasswords, ...typed, ...tokens])].filter(
        (secret) => secret.length >= 6,
      )
      const leaked = lines.filter((line) => secrets.some((secret) => line.includes(secret)))
      expect(leaked, 'console lines carrying a secret').toEqual([])
    },
    { auto: true },
  ],
  // The stand-in refuses a service call the app got wrong with HTTP 400 (413 when it is too large):
  // no test passes over one the browser sent. Calls a test makes itself do not go through the
  // browser; the sandboxes answer for the outside services in their own way.
  standInRefusals: [
    async ({ context, standIn }, use) => {
      const refused: Array<Promise<string>> = []
      context.on('response', (response) => {
        const status = response.status()
        const url = new URL(response.url())
        if (
          (status === 400 || status === 413) &&
          url.origin === standIn.baseURL &&
          operationPaths.has(url.pathname)
        ) {
          const what = `${status} ${response.request().method()} ${url.pathname}`
          refused.push(
            response.text().then(
              (body) => `${what} ${body}`,
              () => what,
            ),
          )
        }
      })
      await use()
      expect(await Promise.all(refused), 'requests the stand-in refused').toEqual([])
    },
    { auto: true },
  ],
})

/** Opens the app at a route (e.g. '/pages/Home/home') and waits for the start screen to go. */
export async function openApp(page: Page, route = '', query = ''): Promise<void> {
  const hash = route ? `#${route}${query ? `?${query}` : ''}` : ''
  await page.goto(`/${hash}`)
  await expect(page.locator('#start-screen')).toHaveCount(0)
}

export { expect }
