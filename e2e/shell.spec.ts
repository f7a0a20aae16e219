// The screen framework in a real browser: tab bar, page stack and life cycle, the address, the
// network watcher and the sub-package preload.
//
// Tests of the stack rules run the app built with `--mode e2e`, which adds the screens of
// e2e/screens (each logs its hooks to window.hookLog and drives the stack from a url field); that
// build is served in place of dist/ on the stand-in's own origin. The others run the shipped build.
import { build } from 'vite'
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

/**
 * The folder above this one, converted from a file URL to a plain path so that percent-encoded
 * characters in it are resolved.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
// one build per run, shared by the workers (all children of one runner)
const buildPrefix = 'quorrin-shell-e2e-'
/**
 * Parent process 4321 gives a folder ending in -4321. removeStaleBuilds reads the number back out
 * of the name, so prefix and process id must stay adjacent.
 */
const testBuild = join(tmpdir(), `${buildPrefix}${process.ppid}`)

/**
 * Signal 0 delivers nothing; the call only throws when the process cannot be signalled, as when it
 * no longer exists.
 */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

/** Removes the builds (and their locks) of runs that have ended. */
function removeStaleBuilds(): void {
  for (const name of readdirSync(tmpdir())) {
    // parseInt stops at the first character that is not a digit, so both the folder ending in
    // -4321 and its 4321.lock give 4321. Names without the prefix give 0 and are passed over.
    const pid = name.startsWith(buildPrefix) ? Number.parseInt(name.slice(buildPrefix.length), 10) : 0
    if (pid && pid !== process.ppid && !running(pid))
      rmSync(join(tmpdir(), name), { recursive: true, force: true })
  }
}

/**
 * The first worker to get here builds, and the others wait for its .done file. The lock is not
 * removed after the build, so a worker that starts later in the same run goes straight to the wait
 * and finds the file already there.
 */
async function buildTestApp(): Promise<void> {
  const done = join(testBuild, '.done')
  try {
    // Without the recursive option mkdir throws if the folder exists, so creating it is an atomic
    // claim: just one worker gets past this line. The lock sits beside the build folder because
    // emptying the output would otherwise delete it.
    mkdirSync(`${testBuild}.lock`)
  } catch {
    // another worker builds it: wait for it to finish
    for (let i = 0; i < 600 && !existsSync(done); i++) await new Promise((r) => setTimeout(r, 200))
    if (!existsSync(done)) throw new Error('the e2e build did not finish')
    return
  }
  // Only the worker holding the lock cleans up, before its own build begins.
  removeStaleBuilds()
  // emptyOutDir is set explicitly because Vite does not by default empty an output folder that
  // lies outside the project root.
  await build({
    root,
    mode: 'e2e',
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: testBuild, emptyOutDir: true },
  })
  // Written last, so its presence means that the whole build is on disk. If the build throws, the
  // file is not written and the waiting workers end with their own error.
  writeFileSync(done, '')
}

/** Serves the e2e build's files instead of the shipped ones; service calls still reach the stand-in. */
async function openTestApp(page: Page, baseURL: string, route = '', query = ''): Promise<void> {
  // Registered before openApp so that the first document already comes from the test build. The
  // inner route is Playwright's request handle and hides the outer parameter of the same name,
  // which is the screen path passed on at the end.
  await page.route(
    (url) => url.origin === baseURL,
    async (route) => {
      const request = route.request()
      const path = new URL(request.url()).pathname
      const file = join(testBuild, path === '/' ? 'index.html' : decodeURIComponent(path))
      if (
        request.method() === 'GET' &&
        file.startsWith(testBuild) &&
        existsSync(file) &&
        statSync(file).isFile()
      ) {
        await route.fulfill({ path: file })
      } else {
        await route.continue()
      }
    },
  )
  await openApp(page, route, query)
}

/**
 * Playwright refuses to act on a locator that matches several elements, so the helpers need
 * exactly one element to carry this attribute at a time.
 */
const top = (page: Page) => page.locator('[data-page-scroll]')

/**
 * The action is the class of the button to press, and the url field is its argument; for
 * navigateBack the field carries the number of pages instead of a path.
 */
async function go(page: Page, action: string, url = ''): Promise<void> {
  await top(page).locator('input.url').fill(url)
  await top(page).locator(`button.${action}`).click()
}

/** Waits for exactly these hook lines since the last call, then forgets them. */
async function expectHooks(page: Page, lines: string[]): Promise<void> {
  // Polls because hooks fire after the click returns. The whole array is compared, so an extra
  // line or a different order fails as well.
  await expect.poll(() => page.evaluate(() => window.hookLog ?? [])).toEqual(lines)
  // splice empties the array in place, so the screens go on logging to the same object.
  await page.evaluate(() => window.hookLog.splice(0))
}

/**
 * Decoded so that Chinese query values can be compared as plain text.
 */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

test.describe('shipped build', () => {
  test('starts on the home tab with the four tabs in their colours', async ({ page }) => {
    await openApp(page)
    expect(address(page)).toBe('#/pages/Home/home')
    const tabs = page.locator('.tab-bar__item')
    await expect(tabs).toHaveText(['首页', '分类', '购物车', '我的'])
    const colours = await tabs
      .locator('.tab-bar__text')
      .evaluateAll((spans) => spans.map((s) => getComputedStyle(s).color))
    expect(colours).toEqual([
      'rgb(255, 137, 50)',
      'rgb(122, 126, 131)',
      'rgb(122, 126, 131)',
      'rgb(122, 126, 131)',
    ])
    const bar = await page.locator('.tab-bar').evaluate((el) => {
      const style = getComputedStyle(el)
      return [style.backgroundColor, style.borderTopColor, el.getBoundingClientRect().height]
    })
    expect(bar).toEqual(['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.4)', 51])
    const icons = await page
      .locator('.tab-bar__icon')
      .evaluateAll((imgs) =>
        imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
      )
    // An icon still loading would give false and a broken one 0, so the widths also prove that the
    // four pictures loaded.
    expect(icons).toEqual([81, 81, 81, 81])
  })

  test('opening the home tab fetches the sub-package chunk before any of its pages opens', async ({
    page,
  }) => {
    const requested: string[] = []
    // Attached before the app opens, so that requests made during the first load are recorded too.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname))
    await openApp(page)
    await expect.poll(() => requested.some((path) => /\/assets\/subpkg-[\w-]+\.js$/.test(path))).toBe(true)
  })

  test('an address opens its page alone on the stack, and its back goes to the home tab', async ({
    page,
  }) => {
    // The text contains a bare percent sign on purpose. It travels as %25 and must be decoded
    // exactly once: decoding 50% a second time would throw.
    await openApp(
      page,
      '/pages/rule/rule',
      `text=${encodeURIComponent('满100减20，50%')}&title=${encodeURIComponent('活动规则')}`,
    )
    await expect(top(page)).toContainText('满100减20，50%')
    await expect(top(page).locator('.nav-bar__title')).toHaveText('活动规则')
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.tab-bar__item--selected')).toHaveText('首页')
    await expect(page.locator('.page-frame')).toHaveCount(1)
    // the browser's own back to the first entry follows the frame that shows the home again
    await expect.poll(() => address(page)).toBe('#/pages/Home/home')
  })

  for (const button of ['取消', '确定']) {
    test(`going offline shows the modal, and ${button} pushes the network notice`, async ({
      page,
      context,
    }) => {
      await openApp(page)
      await context.setOffline(true)
      // the topmost one: a browser may report one loss of connection more than once
      const modal = page.getByRole('dialog').last()
      await expect(modal).toContainText('系统提示')
      await expect(modal).toContainText('当前设备无网络或网络较差')
      // Both buttons are expected to lead to the same notice, hence one test for each label.
      await modal.getByRole('button', { name: button }).click()
      await expect(top(page)).toContainText('网络竟然崩溃了')
      expect(address(page)).toBe('#/pages/network/network')
      await context.setOffline(false)
    })
  }

  test('a reload without a network shows the modal and the notice over the home tab', async ({
    page,
    context,
  }) => {
    await openApp(page)
    // the app's own files come as from the phone, as a packaged app's would; its calls meet no network
    await context.route('**/*', async (route) => {
      const request = route.request()
      // Other methods go on to the browser's network and fail there while the context is offline.
      if (request.method() !== 'GET') return route.continue()
      // This fetch runs in the test process, which setOffline does not affect, so GET requests
      // still get their files.
      const reply = await fetch(request.url(), { headers: request.headers() })
      const headers = Object.fromEntries(reply.headers)
      // fetch has already decompressed the body, so the original encoding and length no longer
      // describe the bytes being passed on.
      delete headers['content-encoding']
      delete headers['content-length']
      return route.fulfill({ status: reply.status, headers, body: Buffer.from(await reply.arrayBuffer()) })
    })
    await context.setOffline(true)
    await page.reload()
    const modal = page.getByRole('dialog').last()
    await expect(modal).toContainText('当前设备无网络或网络较差')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(top(page)).toContainText('网络竟然崩溃了')
    expect(address(page)).toBe('#/pages/network/network')
    // back on the network, "刷新" returns to the home tab beneath
    await top(page).getByRole('button', { name: '刷新' }).click()
    // The tap is made while the context is still offline; the connection returns before the home
    // tab is checked.
    await context.setOffline(false)
    await expect(page.locator('.tab-bar__item--selected')).toHaveText('首页')
  })
})

test.describe('stack rules', () => {
  test.beforeAll(async () => {
    // A worker may wait 600 times 200 ms, which is 120 seconds, for another's build, so the limit
    // for this hook has to be longer than that.
    test.setTimeout(180_000)
    await buildTestApp()
  })

  test('push, back, replace and relaunch fire the hooks in order; the address follows the top page', async ({
    page,
    baseURL,
  }) => {
    await openTestApp(page, baseURL!)
    await expectHooks(page, ['home:load {}', 'home:show', 'home:nested-show'])

    await go(page, 'navigateTo', '/pages/search/search?q=%E7%BA%A2%E6%A5%BC&n=1')
    // The covered page hides before the new one loads. Query values arrive decoded and remain
    // strings, so n is "1" and not 1.
    await expectHooks(page, ['home:hide', 'A:load {"q":"红楼","n":"1"}', 'A:show', 'A:nested-show'])
    expect(address(page)).toBe('#/pages/search/search?q=红楼&n=1')
    await expect(page.locator('.tab-bar')).toHaveCount(0)

    await go(page, 'navigateTo', '/pages/goodsdetail/goodsdetail?bookId=9')
    await expectHooks(page, ['A:hide', 'B:load {"bookId":"9"}', 'B:show', 'B:nested-show'])
    await go(page, 'navigateBack', '1')
    // The page beneath stayed mounted, so it gets show without a second load, and the closed page
    // gets unload without a hide.
    await expectHooks(page, ['B:unload', 'A:show', 'A:nested-show'])
    expect(address(page)).toBe('#/pages/search/search?q=红楼&n=1')

    await go(page, 'redirectTo', '/pages/coupon/coupon')
    await expectHooks(page, ['A:unload', 'C:load {}', 'C:show', 'C:nested-show'])
    expect(address(page)).toBe('#/pages/coupon/coupon')
    // redirectTo swaps only the top page: the home frame beneath remains, which makes two frames
    // and no home hook.
    await expect(page.locator('.page-frame')).toHaveCount(2)

    await go(page, 'reLaunch', '/pages/Home/personal')
    // The pages are unloaded from the top down before the new tab loads.
    await expectHooks(page, [
      'C:unload',
      'home:unload',
      'personal:load {}',
      'personal:show',
      'personal:nested-show',
    ])
    await expect(page.locator('.page-frame')).toHaveCount(1)
    await expect(page.locator('.tab-bar__item--selected')).toHaveText('我的')
    await expect.poll(() => address(page)).toBe('#/pages/Home/personal')
  })

  test('a push of a tab route or of an unknown route changes nothing', async ({ page, baseURL }) => {
    await openTestApp(page, baseURL!)
    await go(page, 'navigateTo', '/pages/search/search')
    await expectHooks(page, [
      'home:load {}',
      'home:show',
      'home:nested-show',
      'home:hide',
      'A:load {}',
      'A:show',
      'A:nested-show',
    ])
    const refused = [
      ['navigateTo', '/pages/Home/classify'],
      ['redirectTo', '/pages/Home/home'],
      ['navigateTo', '/pages/not/there'],
    ]
    for (const [i, [action, url]] of refused.entries()) {
      await go(page, action, url)
      // The running number tells each answer from the one before; the word false alone would
      // already match the previous refusal.
      await expect(top(page).locator('output.result')).toHaveText(`${i + 1} false`)
    }
    await expectHooks(page, [])
    await expect(page.locator('.page-frame')).toHaveCount(2)
    expect(address(page)).toBe('#/pages/search/search')
  })

  test('switching tabs keeps each tab with its state and closes the pushed pages', async ({
    page,
    baseURL,
  }) => {
    await openTestApp(page, baseURL!)
    await top(page).locator('button.count').click()
    await go(page, 'navigateTo', '/pages/search/search')
    // Waits for the push to complete before the log is cleared, so that its hooks do not turn up
    // in the next check.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/search/search')
    await page.evaluate(() => window.hookLog.splice(0))

    await go(page, 'switchTab', '/pages/Home/classify')
    // No home:hide appears here because the home tab was already hidden when the search page was
    // pushed over it.
    await expectHooks(page, ['A:unload', 'classify:load {}', 'classify:show', 'classify:nested-show'])
    // Two taps here against one on the home tab, so a count restored to the wrong tab would show.
    await top(page).locator('button.count').click()
    await top(page).locator('button.count').click()

    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await expectHooks(page, ['classify:hide', 'home:show', 'home:nested-show'])
    await expect(top(page).locator('button.count')).toHaveText('count 1')
    await page.locator('.tab-bar__item', { hasText: '分类' }).click()
    await expect(top(page).locator('button.count')).toHaveText('count 2')
    await expectHooks(page, ['home:hide', 'classify:show', 'classify:nested-show'])
    // The two frames are the visited tabs, both kept mounted; the pushed page is gone.
    await expect(page.locator('.page-frame')).toHaveCount(2)
    expect(address(page)).toBe('#/pages/Home/classify')
  })

  test("the browser's back is a back by one, and stops at the first page", async ({ page, baseURL }) => {
    await openTestApp(page, baseURL!)
    await go(page, 'navigateTo', '/pages/search/search')
    await go(page, 'navigateTo', '/pages/goodsdetail/goodsdetail')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/goodsdetail/goodsdetail')
    await page.evaluate(() => window.hookLog.splice(0))

    await page.goBack()
    await expectHooks(page, ['B:unload', 'A:show', 'A:nested-show'])
    expect(address(page)).toBe('#/pages/search/search')
    await page.goBack()
    await expectHooks(page, ['A:unload', 'home:show', 'home:nested-show'])
    await expect.poll(() => address(page)).toBe('#/pages/Home/home')
    // on the first page the back is the browser's own: it leaves the app
    await page.goBack()
    expect(page.url()).toBe('about:blank')
  })

  test('reaching the end of a page fires its reach-bottom hook', async ({ page, baseURL }) => {
    await openTestApp(page, baseURL!, '/pages/search/search')
    await expectHooks(page, ['A:load {}', 'A:show', 'A:nested-show'])
    // With a content height of 2000 and a view of 600 the last position is 1400: this scrolls to
    // 1200, and the next call to 1360. The two together must log the hook exactly once.
    await top(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
    // Gives the first scroll time to be handled by itself, since two jumps in one frame would
    // reach the page as a single scroll event.
    await page.waitForTimeout(100)
    await top(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 40 }))
    await expectHooks(page, ['A:reachBottom'])
  })
})
