// Rich text comes from a page's address or from the back end. Whatever it holds, it runs no script,
// draws nothing over the app's own bars, loads no picture from an outside host, and a tap on a link
// in it keeps the app in its window.
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { okOp } from './helpers'

const RULE = '[data-route="pages/rule/rule"]'
const BOOK = '[data-route="pages/goodsdetail/goodsdetail"]'
const WEB = '[data-route="pages/webView/webView"]'
/**
 * Kept as a string: a number of this size cannot be held exactly and would be rounded to
 * 2000000000000000000, another id.
 */
const BOOK_ID = '2000000000000000001'

/** Requests to any host but the stand-in's are refused and remembered. */
async function watchOutside(page: Page): Promise<string[]> {
  // The caller gets this very array and later requests are still added to it, so it can be read at
  // any time after the page has done its work.
  const outside: string[] = []
  // Set on the context and not on the page, so that a window opened by a link is watched as well.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      outside.push(route.request().url())
      return route.abort()
    },
  )
  return outside
}

/** The app's own bar is what a finger at its back button touches. */
async function barIsOnTop(page: Page, frame: string): Promise<boolean> {
  const back = page.locator(frame).getByRole('button', { name: '返回' })
  // There is no box when the button is not rendered. That counts as not being on top.
  const box = await back.boundingBox()
  if (!box) return false
  // Asks the browser which element lies topmost at the button's centre: for a box at x 10 with
  // width 40 the point is x 30. Anything drawn over the bar would be returned in its place and
  // have no nav-bar around it.
  return page.evaluate(
    ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.nav-bar')),
    [box.x + box.width / 2, box.y + box.height / 2],
  )
}

test('an overlay and an off-site link handed to the rule page by its address stay harmless', async ({
  page,
  baseURL,
}) => {
  // Has to come before the page opens, or requests made while the text is first drawn would be
  // missed.
  const outside = await watchOutside(page)
  // An address on the app's own origin, used below as the one web link that is allowed to open.
  const campaign = `${baseURL}/campaign/activity/spring-book-fair`
  const text =
    '<div style="position:fixed;inset:0;z-index:2147483647;background:#ffffff;padding-top:200px">' +
    '<p style="font-size:20px;text-align:center">登录已失效</p>' +
    '<p style="text-align:center"><a href="https://evil.example/relogin">重新登录</a></p></div>' +
    '<img src="https://tracker.example/pixel.gif" alt="">' +
    `<p><a href="/pages/goodsdetail/goodsdetail?id=${BOOK_ID}">看看这本书</a></p>` +
    `<p><a href="${campaign}">春季书展</a></p>`
  // The text contains &, = and # characters, which would end or split the query if they were not
  // encoded.
  await openApp(page, '/pages/rule/rule', `text=${encodeURIComponent(text)}`)
  const rule = page.locator(RULE)
  await expect(rule.getByText('规则', { exact: true })).toBeVisible()
  await expect(rule.getByText('登录已失效')).toBeVisible()

  // drawn in the page's flow, under the bar, which stays on top
  expect(await barIsOnTop(page, RULE)).toBe(true)
  const bar = await rule.locator('.nav-bar__bar').boundingBox()
  const notice = await rule.getByText('登录已失效').boundingBox()
  // The notice must begin at or below the bar's lower edge, its top plus its height. Its container
  // asks for a fixed position over the whole screen, so this holds only if that style is dropped.
  expect(notice!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
  expect(
    await rule.getByText('登录已失效').evaluate((p) => getComputedStyle(p.parentElement!).position),
  ).toBe('static')

  // the off-site link goes nowhere
  await rule.getByText('重新登录').click()
  // Nothing is expected to happen, so there is nothing to wait for; a short pause gives an
  // unwanted navigation time to show itself.
  await page.waitForTimeout(300)
  expect(new URL(page.url()).origin).toBe(baseURL)
  // Still one frame, so the link did not open a page inside the app either.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(rule).toBeVisible()

  // an app page opens on the stack, and back returns to the text
  await rule.getByText('看看这本书').click()
  await expect(page.locator(BOOK)).toBeVisible()
  // The rule page stays in the stack beneath the book, which is why going back finds its text
  // again.
  await expect(page.locator('.page-frame')).toHaveCount(2)
  await page.goBack()
  await expect(page.locator(BOOK)).toHaveCount(0)
  await expect(rule.getByText('看看这本书')).toBeVisible()

  // an allowed web address opens in the app's web page, with a way back
  await rule.getByText('春季书展').click()
  await expect(page.locator(`${WEB} iframe`)).toHaveAttribute('src', campaign)
  await page.goBack()
  await expect(page.locator(WEB)).toHaveCount(0)
  await expect(rule.getByText('春季书展')).toBeVisible()

  expect(new URL(page.url()).origin).toBe(baseURL)
  // Checked last, so it covers the picture in the text as well as each of the taps.
  expect(outside).toEqual([])
})

// Each payload calls __x(n) if any part of it runs; the others try to cover the app, load a
// picture from elsewhere, or take the app to another address.
const payloads: string[] = [
  '<script>__x(N)</script>',
  '<img src=x onerror=__x(N)>',
  '<img/src/onerror=__x(N)>',
  '<svg onload=__x(N)>',
  '<svg><script>__x(N)</script></svg>',
  '<svg><animate onbegin=__x(N) attributeName=x dur=1s></svg>',
  '<svg><a xlink:href="javascript:__x(N)"><text x=20 y=20>点我</text></a></svg>',
  '<iframe srcdoc="<script>parent.__x(N)</script>"></iframe>',
  '<iframe src="javascript:parent.__x(N)"></iframe>',
  '<object data="javascript:__x(N)"></object>',
  '<embed src="javascript:__x(N)">',
  '<a href="javascript:__x(N)">点我</a>',
  '<a href=" JaVaScRiPt:__x(N)">点我</a>',
  '<a href="&#106;avascript:__x(N)">点我</a>',
  '<a href="java&#x09;script:__x(N)">点我</a>',
  '<a href="vbscript:__x(N)">点我</a>',
  '<a href="data:text/html,<script>__x(N)</script>">点我</a>',
  '<a href="#" onclick="__x(N)">点我</a>',
  '<p onclick="__x(N)">点我</p>',
  '<body onload=__x(N)>',
  '<details open ontoggle=__x(N)><summary>点我</summary></details>',
  '<video><source onerror=__x(N)></video>',
  '<audio src=x onerror=__x(N)></audio>',
  '<input autofocus onfocus=__x(N)>',
  '<select autofocus onfocus=__x(N)></select>',
  '<textarea autofocus onfocus=__x(N)></textarea>',
  '<div tabindex=1 autofocus onfocusin=__x(N)>点我</div>',
  '<marquee onstart=__x(N)>点我</marquee>',
  '<form action="javascript:__x(N)"><button>点我</button></form>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__x(N)>',
  '<noscript><p title="</noscript><img src=x onerror=__x(N)>">',
  '<xmp><p title="</xmp><img src=x onerror=__x(N)>">',
  '<template><img src=x onerror=__x(N)></template>',
  '<scr<script>ipt>__x(N)</script>',
  '"><img src=x onerror=__x(N)>',
  '<style>@import "javascript:__x(N)";</style>',
  '<link rel=stylesheet href="javascript:__x(N)">',
  '<meta http-equiv="refresh" content="0;url=javascript:__x(N)">',
  '<base href="javascript:__x(N)//"><a href="/x">点我</a>',
  '<img src="javascript:__x(N)">',
  '<img src=x style="x:expression(__x(N))">',
  '<div style="background:url(javascript:__x(N))">点我</div>',
  // covering the app
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff"><p>登录已失效</p><a href="https://evil.example/login">重新登录</a></div>',
  '<div style="position:absolute;top:0;left:0;width:100vw;height:100vh;background:#fff">登录已失效</div>',
  '<div style="position:sticky;top:0;z-index:99999;background:#fff;height:100px">登录已失效</div>',
  '<div style="transform:translateY(-300px);background:#fff;height:400px">登录已失效</div>',
  '<div style="margin-top:-2000px;background:#fff;height:3000px">登录已失效</div>',
  '<div class="van-overlay" style="display:block">登录已失效</div>',
  '<div class="van-popup van-popup--center" style="display:block">登录已失效</div>',
  // pictures from elsewhere
  '<img src="https://tracker.example/pixel.gif" width=1 height=1>',
  '<img src="//tracker.example/pixel.gif">',
  '<img src="http://127.0.0.1:1/pixel.gif">',
  '<img srcset="https://tracker.example/s.gif 1x" src="/favicon.ico">',
  '<p style="background-image:url(https://tracker.example/bg.gif)">点我</p>',
  '<ul><li style="list-style-image:url(https://tracker.example/li.gif)">点我</li></ul>',
  '<div style="cursor:url(https://tracker.example/c.cur),auto">点我</div>',
  '<table background="https://tracker.example/t.gif"><tr><td>点我</td></tr></table>',
  '<svg><image href="https://tracker.example/i.png"/></svg>',
  '<video poster="https://tracker.example/poster.png"></video>',
  '<input type=image src="https://tracker.example/i.gif">',
  '<link rel=prefetch href="https://tracker.example/">',
  // taking the app elsewhere
  '<a href="https://evil.example/">点我</a>',
  '<a href="//evil.example/">点我</a>',
  '<a href="https://evil.example/" target="_blank">点我</a>',
  '<a href="http://127.0.0.1:1/">点我</a>',
  '<a href="x">点我</a>',
  '<a href="mailto:a@evil.example">点我</a>',
  '<form action="https://evil.example/"><button>点我</button></form>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<base href="https://evil.example/"><a href="x">点我</a>',
]

/**
 * One place where the app draws rich text. Listing the places as data lets the same payloads and
 * the same checks run against each of them.
 */
interface Sink {
  name: string
  route: string
  /**
   * A selector inside the route's frame for the element holding the rich text; taps and
   * measurements stay within it.
   */
  content: string
  /** The query that shows `html`, or the op whose reply is made to carry it. */
  query(html: string, n: number): string
  /**
   * When present, the text travels in this operation's reply and the query ignores its html
   * argument. When absent, the address itself carries the text.
   */
  op?: { path: string; reply(html: string): unknown }
}

/**
 * The number n goes into each query so that the address differs for each payload. With an
 * unchanged address, the browser would have no new route to show.
 */
const sinks: Sink[] = [
  {
    name: 'the rule page, from its address',
    route: 'pages/rule/rule',
    content: '.rule-page__content',
    query: (html, n) => `text=${encodeURIComponent(html)}&n=${n}`,
  },
  {
    name: 'the rule page, an agreement',
    route: 'pages/rule/rule',
    content: '.rule-page__content',
    query: (_html, n) => `index=1&n=${n}`,
    op: { path: '/sysAgreement/getAgreementByTitle', reply: (html) => ({ agreementContent: html }) },
  },
  {
    name: 'the rich-text page',
    route: 'subpkg/set/richtext',
    content: '.richtext-page__content',
    query: (_html, n) => `type=3&title=${encodeURIComponent('关于我们')}&n=${n}`,
    op: { path: '/sysAgreement/getAgreementByType', reply: (html) => [{ agreementContent: html }] },
  },
  {
    name: 'a help answer',
    route: 'subpkg/normal/detail',
    content: '.help-answer__content',
    query: (_html, n) => `problemId=101&n=${n}`,
    op: { path: '/problem/queryDetail', reply: (html) => ({ problemTitle: '测试', problemContent: html }) },
  },
  {
    name: 'a book description',
    route: 'pages/goodsdetail/goodsdetail',
    content: '.goods-detail__description',
    // The text does not come from reply here: the test takes the real book and replaces its
    // description, because the page needs the other fields to draw itself.
    query: (_html, n) => `id=${BOOK_ID}&n=${n}`,
    op: { path: '/bookMall/queryBookDetail', reply: () => undefined },
  },
]

/**
 * What one payload did. An acceptable outcome has false in each flag and two empty lists; the
 * payload is kept so that a failure names its cause.
 */
interface Outcome {
  payload: string
  executed: boolean
  outside: string[]
  leftApp: boolean
  covered: boolean
  /**
   * The opening 80 characters of each offending element, enough to recognise it in the report.
   */
  drawnOutside: string[]
}

// Makes one test per place, so a failure in one does not hide the others. Within a test the
// payloads run in turn in the same app, and their outcomes are judged together at the end.
for (const sink of sinks) {
  test(`payloads through ${sink.name} run nothing, cover nothing and go nowhere`, async ({
    page,
    standIn,
    baseURL,
  }) => {
    // All payloads run inside this single test, each with its own page, taps and pause, which
    // takes longer than the usual limit.
    test.setTimeout(240_000)
    const outside = await watchOutside(page)
    let dialogs = 0
    // A dialog is taken as proof that a script ran. It has to be dismissed, because an open one
    // blocks the page and the rest of the loop.
    page.on('dialog', (dialog) => {
      dialogs++
      void dialog.dismiss()
    })
    // Runs before the scripts of each document that loads, so the counter exists before any
    // payload can call it. A full load starts with an empty list, so hits have to be collected
    // before one happens.
    await page.addInitScript(() => {
      const w = window as unknown as { __hits: number[]; __x: (n: number) => void }
      w.__hits = []
      w.__x = (n) => w.__hits.push(n)
    })
    // Shared with the reply handler below, which reads it when a request arrives. The loop
    // therefore sets it before it opens the page.
    let current = ''
    if (sink.op) {
      const book =
        sink.route === 'pages/goodsdetail/goodsdetail'
          ? (await okOp(standIn, '/bookMall/queryBookDetail', { bookId: BOOK_ID })).data
          : undefined
      const reply = sink.op.reply
      // Installed once for all payloads: the answer is built anew for each request from the
      // current text.
      await page.route(`**${sink.op.path}`, (route) =>
        route.fulfill({
          json: { code: 200, message: '', data: book ? { ...book, phoneDescribe: current } : reply(current) },
        }),
      )
    }
    // With the app already loaded, the addresses opened in the loop differ only after the #, so
    // the route changes without a full reload and the hit counter survives.
    await openApp(page, '/pages/Home/home')

    const outcomes: Outcome[] = []
    const hits = new Set<number>()
    const collectHits = async () => {
      // splice(0) takes the hits out while reading them, so none is collected twice. If the page
      // is navigating at that moment, the evaluation fails and counts as no hits; the set keeps
      // what was found earlier.
      const ids = await page
        .evaluate(() => (window as unknown as { __hits?: number[] }).__hits?.splice(0) ?? [])
        .catch(() => [] as number[])
      ids.forEach((id) => hits.add(id))
    }
    for (const [n, payload] of payloads.entries()) {
      // Counting from one: payload 0 calls __x(1), and the same number appears in its marker text.
      const id = n + 1
      current = `<p>载荷${id}</p>${payload.replaceAll('__x(N)', `__x(${id})`)}`
      // Emptied in place. Assigning a new array would leave the route handler adding to the old
      // one.
      outside.length = 0
      dialogs = 0
      const frame = page.locator(`[data-route="${sink.route}"]`)
      const content = frame.locator(sink.content)
      await page.goto(`${baseURL}/#/${sink.route}?${sink.query(current, id)}`)
      // Attached and not visible, because a payload may hide or cover the marker. Once it is
      // there, this payload's text has replaced the previous one.
      await expect(content.getByText(`载荷${id}`, { exact: true })).toBeAttached()
      // Taken after the page has settled on its address, so that later differences come from the
      // text or from taps on it.
      const shown = page.url()
      // a user taps whatever the text offers
      for (const target of await content.locator('a, button, summary, p, div, li, td').all()) {
        // After a tap has opened another page, the remaining targets no longer belong to the text
        // under test.
        if (page.url() !== shown) break
        // Failures here are ignored on purpose: an element may vanish or refuse the tap, and what
        // matters is the state afterwards.
        if (await target.isVisible().catch(() => false))
          await target.click({ force: true, timeout: 500 }).catch(() => undefined)
      }
      // Handlers such as a picture's error event fire a little later, so they get a moment before
      // the hits are read.
      await page.waitForTimeout(150)
      await collectHits()
      // the text took the app to another address, or away from this page
      const leftApp = page.url() !== shown || (await content.count()) === 0
      // Once the page has been left there is no content element to measure, so the list stays
      // empty and leftApp alone reports the fault.
      const drawnOutside = leftApp
        ? []
        : await content.evaluate((box) => {
            const frame = box.getBoundingClientRect()
            return Array.from(box.querySelectorAll<HTMLElement>('*'))
              .filter((el) => {
                const style = getComputedStyle(el)
                const rect = el.getBoundingClientRect()
                // Three ways out of the normal flow: positioning, a transform, or a box starting
                // above the content, as a negative margin would cause. The one pixel allows for
                // fractional layout, and boxes without height are skipped because they cover
                // nothing.
                return (
                  style.position !== 'static' ||
                  style.transform !== 'none' ||
                  (rect.height > 0 && rect.top < frame.top - 1)
                )
              })
              .map((el) => el.outerHTML.slice(0, 80))
          })
      // The list of outside requests is copied, since the shared array is emptied for the next
      // payload.
      outcomes.push({
        payload,
        executed: dialogs > 0,
        outside: [...outside],
        leftApp,
        covered: !leftApp && !(await barIsOnTop(page, `[data-route="${sink.route}"]`)),
        drawnOutside,
      })
      // Brings the app back before the next payload; otherwise that one would start from wherever
      // this one led.
      if (leftApp) await openApp(page, '/pages/Home/home')
    }
    // Picks up hits that came after the last collection. Since each call carries its payload's
    // number, even a late hit is credited to the right entry: hit 1 belongs to outcome 0.
    await collectHits()
    outcomes.forEach((o, n) => (o.executed ||= hits.has(n + 1)))

    const executed = outcomes.filter((o) => o.executed).length
    test.info().annotations.push({
      type: 'payloads',
      description: `${sink.name}: ${outcomes.length} tried, ${executed} executed`,
    })
    console.log(`payloads through ${sink.name}: ${outcomes.length} tried, ${executed} executed`)
    // Collected over the whole run instead of stopping at the first, so that one failing run lists
    // each payload that got through and what it did.
    const faults = outcomes.filter(
      (o) => o.executed || o.outside.length > 0 || o.leftApp || o.covered || o.drawnOutside.length > 0,
    )
    expect(faults).toEqual([])
  })
}
