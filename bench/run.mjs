// npm run bench: builds the app, starts the stand-in on loopback and prints the figures (medians of
// several runs). Options: --runs N (cold starts, default 5), --taps N (20), --scroll-runs N (3),
// --only cold,nav,memory,list,orders,chat,history,points,search, --no-build, --dist DIR (build into and serve DIR instead of dist/),
// --http1 (serve plain HTTP/1.1 instead of HTTP/2 over TLS with a throw-away certificate).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { launch } from './lib/browser.mjs'
import { median } from './lib/stats.mjs'
import { startStandIn } from './lib/standin.mjs'
import { signIn } from './lib/seed.mjs'
import { makeLoopbackCertificate } from './lib/tls.mjs'
import { chat } from './scenarios/chat.mjs'
import { HISTORY, SPANS, chatHistory } from './scenarios/chatHistory.mjs'
import { coldStart } from './scenarios/coldStart.mjs'
import { longList } from './scenarios/longList.mjs'
import { memory } from './scenarios/memory.mjs'
import { navigation } from './scenarios/navigation.mjs'
import { ORDERS, orders } from './scenarios/orders.mjs'
import {
  BOOK_ROUTE,
  CHAT_LIST_ROUTE,
  CHAT_ROUTE,
  HOME_ROUTE,
  ORDER_DETAIL_ROUTE,
  ORDER_LIST_ROUTE,
  POINTS_HOME_ROUTE,
  SEARCH_LINK_QUERY,
  SEARCH_RESULT_ROUTE,
  built,
  selectors,
} from './scenarios/screens.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * parseArgs is strict by default, so an unknown option throws here, before anything is built or
 * started. Numbers arrive as strings and are checked later by `count`.
 */
const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    taps: { type: 'string', default: '20' },
    'scroll-runs': { type: 'string', default: '3' },
    only: { type: 'string', default: 'cold,nav,memory,list,orders,chat,history,points,search' },
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string' },
    http1: { type: 'boolean', default: false },
  },
})
/**
 * Names are matched exactly against the `only.has(...)` tests below: a name that none of them asks
 * for selects nothing and raises no error, and spaces around a comma become part of the name.
 */
const only = new Set(opts.only.split(','))
const count = (name) => {
  const n = Number(opts[name])
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a positive whole number`)
  return n
}

const ms = (v) => (v === undefined || v === null ? '—' : `${Math.round(v)} ms`)
/**
 * Divides by 1024, not 1000: 1536 bytes print as 1.5 kB.
 */
const kb = (v) => (v === undefined ? '—' : `${(v / 1024).toFixed(1)} kB`)
const mb = (v) => (v === undefined ? '—' : `${(v / 1024 / 1024).toFixed(1)} MB`)
/**
 * A figure of exactly 0 is shown as "< 16 ms", so it must be told apart from undefined, which
 * means there is no figure and gives a dash.
 */
const interaction = (v) => (v === undefined ? '—' : v === 0 ? '< 16 ms' : ms(v))
/**
 * Filled by the scenarios and printed only after the last one, because the column widths depend on
 * every row. If a scenario throws, the error leaves through the `finally` and no table is printed.
 */
const rows = []
/**
 * Cells must be strings: the table code reads their `length` and calls `padEnd` on them, which is
 * why numbers are wrapped in String() by the callers.
 */
const row = (figure, app, floor = '', target = '', verdict = '') =>
  rows.push([figure, app, floor, target, verdict])
/**
 * Only undefined leaves the verdict blank, so callers pass undefined when there is nothing to
 * compare with; null and false both read OFF. The verdict is text in the table and does not change
 * the exit status.
 */
const check = (ok) => (ok === undefined ? '' : ok ? 'ok' : 'OFF')
const notBuilt = (figure, why) => row(figure, `not built (${why})`)

/** Targets every cold start is held to, against the floor page's figures when `cold` ran. */
const LCP_RATIO = 1.25
/**
 * Added to the floor page's own blocking time rather than used as a limit by itself.
 */
const TBT_OVER_FLOOR_MS = 150
const TAP_P75_MS = 150
const BACK_P75_MS = 50
/**
 * Set by the `cold` block and read by `tbtRow` and `coldRows` for the scenarios after it, so
 * `cold` has to stay first. It remains null when `cold` was not selected, the home tab is not
 * built or the floor page never became ready; those rows then show their target without a verdict.
 */
let floor = null

/**
 * With a floor of 80 ms the limit is 230 ms, and an app figure of exactly 230 still passes.
 * Without a floor, `limit` is null and only the rule is printed.
 */
function tbtRow(label, app) {
  const limit = floor && floor.tbt + TBT_OVER_FLOOR_MS
  row(
    `${label}: total blocking time`,
    ms(app.tbt),
    ms(floor?.tbt),
    floor ? `≤ ${ms(limit)} (floor + ${TBT_OVER_FLOOR_MS})` : `≤ floor + ${TBT_OVER_FLOOR_MS} ms`,
    check(floor ? app.tbt <= limit : undefined),
  )
}

/** The rows of a screen's cold start: its ready paint, LCP against the floor page's, TBT. */
function coldRows(label, readyFigure, app) {
  row(`${label}: ${readyFigure}`, ms(app.ready))
  // The limit is inclusive: 2000 ms against a floor of 1600 ms gives 1.25 and passes.
  const ratio = floor && app.lcp / floor.lcp
  row(
    `${label}: largest contentful paint`,
    ms(app.lcp),
    ms(floor?.lcp),
    `≤ ${LCP_RATIO} × floor`,
    check(floor ? ratio <= LCP_RATIO : undefined),
  )
  // Guarded because without a floor `ratio` is null and has no `toFixed`.
  if (floor) row('  ratio app / floor (LCP)', `${ratio.toFixed(2)} ×`)
  tbtRow(label, app)
  row('  runs measured', String(app.runs))
}

/** Median / p75 of taps one way, against a p75 target. */
function tapRow(figure, count, median, p75, limit) {
  // Only the p75 is judged; the median is there for comparison. The check uses the unrounded
  // value, so 150.4 against a limit of 150 prints as 150 ms and still reads OFF.
  row(
    `${figure} (median / p75 of ${count})`,
    `${ms(median)} / ${ms(p75)}`,
    '',
    `p75 ≤ ${limit} ms`,
    check(p75 <= limit),
  )
}

function scrollRows(label, runs) {
  // One run that did not count as scrolled is enough to withhold the frame figures of all runs,
  // since a median that includes a list standing still would look better than the scroll was.
  const short = runs.filter((r) => !r.ran)
  row(
    `${label}: scroll moved / asked (px, each run)`,
    runs.map((r) => `${r.moved} / ${r.distance}`).join(', '),
    '',
    'whole distance',
    check(short.length === 0),
  )
  if (short.length) {
    // a list that did not move has no frame figure
    row(`${label}: frames > 50 ms during the scroll`, 'not measured (the list did not move)')
    return
  }
  // The median is judged, not the worst run: 0, 0 and 4 long frames over three runs give 0 and
  // pass.
  row(
    `${label}: frames > 50 ms during the scroll`,
    String(median(runs.map((r) => r.longFrames))),
    '',
    '0',
    check(median(runs.map((r) => r.longFrames)) === 0),
  )
  row(`${label}: worst frame`, ms(median(runs.map((r) => r.worstFrame))))
}

if (!opts['no-build']) {
  console.log('building (npx vite build)…')
  // Vite does not empty an output folder outside the project root unless told to, and files of an
  // earlier build would then stay beside the new ones. Whatever the --dist folder held is
  // therefore deleted by a build.
  const outDir = opts.dist ? ['--outDir', opts.dist, '--emptyOutDir'] : []
  const build = spawnSync('npx', ['vite', 'build', ...outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // `status` is null when npx could not be started or was ended by a signal, hence the fallback to
  // 1. Nothing has been started yet at this point, so exiting needs no clean-up.
  if (build.status !== 0) process.exit(build.status ?? 1)
}

// a production host serves HTTP/2; browsers speak it only over TLS
const tls = opts.http1 ? null : makeLoopbackCertificate()
if (!opts.http1 && !tls) console.warn('openssl not found: serving HTTP/1.1')
/**
 * Started after the build because it serves the build's output. `distDir` is undefined without
 * --dist, and a null `tls` selects plain HTTP/1.1.
 */
const standIn = await startStandIn(root, { distDir: opts.dist, tls })
const browser = await launch({ trustSpki: tls?.spki })
const progress = (text) => console.log(`… ${text}`)
try {
  if (only.has('cold')) {
    const runs = count('runs')
    if (!built(root, HOME_ROUTE)) notBuilt('cold start', 'src/pages/Home/home.vue')
    else {
      progress(
        `cold start, home tab and floor page, ${runs} runs each (mobile, CPU ${4}x, slow 4G, ${standIn.protocol})`,
      )
      const app = await coldStart(browser, standIn, {
        url: `${standIn.origin}/`,
        readySelector: selectors.homeReady,
        runs,
      })
      floor = await coldStart(browser, standIn, {
        url: `${standIn.origin}/__floor/home`,
        readySelector: selectors.floorReady,
        runs,
      })
      if (!app) notBuilt('cold start', 'the home tab never showed a floor book card')
      else {
        const ratio = floor && app.lcp / floor.lcp
        row('cold start: first contentful paint', ms(app.fcp), ms(floor?.fcp))
        row('cold start: largest contentful paint', ms(app.lcp), ms(floor?.lcp), '≤ 1.25 × floor')
        row(
          '  ratio app / floor (LCP)',
          ratio ? `${ratio.toFixed(2)} ×` : '—',
          '',
          '≤ 1.25',
          check(ratio && ratio <= 1.25),
        )
        tbtRow('cold start', app)
        row('cold start: cumulative layout shift', app.cls.toFixed(3), floor ? floor.cls.toFixed(3) : '—')
        row('cold start: interactive at', ms(app.interactive), ms(floor?.interactive))
        row('cold start: JS transferred before interactive', kb(app.js), kb(floor?.js))
        row('cold start: CSS transferred before interactive', kb(app.css), kb(floor?.css))
        row('cold start: document transferred', kb(app.document), kb(floor?.document))
        // A third of the median scripts and style sheets fetched before interactive, without the
        // document: 300 kB of scripts and 60 kB of styles allow 120 kB afterwards.
        const laterLimit = (app.js + app.css) / 3
        row(
          'cold start: files fetched after interactive (scripts + style sheets)',
          `${app.laterScripts} + ${app.laterStyles}, ${kb(app.laterBytes)}`,
          '',
          `≤ ⅓ of the first load (${kb(laterLimit)})`,
          check(app.laterBytes <= laterLimit),
        )
        // May be lower than --runs, because `coldStart` drops a load whose ready selector never
        // showed.
        row('  runs measured', String(app.runs), String(floor?.runs ?? 0))
      }
    }
  }

  if (only.has('nav')) {
    const taps = count('taps')
    if (!built(root, BOOK_ROUTE)) notBuilt('navigation', 'src/pages/goodsdetail/goodsdetail.vue')
    else {
      progress(`navigation, ${taps} taps each way (CPU 4x)`)
      const nav = await navigation(browser, standIn, { origin: standIn.origin, taps })
      if (nav.notBuilt) notBuilt('navigation', nav.notBuilt)
      else {
        tapRow('tap → book page painted', taps, nav.openMedian, nav.openP75, TAP_P75_MS)
        tapRow('back → home tab painted', taps, nav.backMedian, nav.backP75, BACK_P75_MS)
        row(
          '  interaction to next paint, taps / backs (p75)',
          `${interaction(nav.openInteraction)} / ${interaction(nav.backInteraction)}`,
        )
        row('  INP of the session (web-vitals)', ms(nav.inp))
        // The count covers all requests, while at most three addresses are listed to keep the
        // column readable.
        row(
          '  files/pictures fetched again after the backs',
          String(nav.staticRequestsAfterBack) +
            (nav.staticRequestUrls.length ? ` (${nav.staticRequestUrls.slice(0, 3).join(', ')})` : ''),
          '',
          '0',
          check(nav.staticRequestsAfterBack === 0),
        )
        row('  operations called per back (onShow)', nav.apiRequestsPerBack.join(', ') || 'none')
        row(
          '  home tab DOM mutations after a back (median)',
          String(nav.mutationsPerBack) +
            (nav.mutationKinds.length
              ? ` (most: ${nav.mutationKinds.map(([kind, n]) => `${kind}×${n}`).join(', ')})`
              : ''),
          '',
          '0',
          check(nav.mutationsPerBack === 0),
        )
      }
    }
  }

  if (only.has('memory')) {
    if (!built(root, BOOK_ROUTE)) notBuilt('memory', 'src/pages/goodsdetail/goodsdetail.vue')
    else {
      progress('memory, 20 book pages pushed')
      const heap = await memory(browser, standIn, { origin: standIn.origin, pushes: 20 })
      // The heap of the home tab is reported here too, as it does not depend on the book page
      // having opened.
      if (heap.notBuilt) {
        row('JS heap on the home tab', mb(heap.home))
        notBuilt('JS heap after 20 pushes', heap.notBuilt)
      } else {
        row('JS heap on the home tab', mb(heap.home))
        // The limit is 62,914,560 bytes and is strict, so exactly 60 MB reads OFF.
        row(
          'JS heap after 20 book pages pushed',
          mb(heap.afterPushes),
          '',
          '< 60 MB',
          check(heap.afterPushes < 60 * 1024 * 1024),
        )
        row('JS heap back on the home tab', mb(heap.afterReturn))
      }
    }
  }

  if (only.has('list')) {
    if (!built(root, SEARCH_RESULT_ROUTE)) notBuilt('long list', 'src/pages/search/search-result.vue')
    else {
      const runs = count('scroll-runs')
      progress(`long list, 20 pages of results, ${runs} scrolls (CPU 4x)`)
      const list = await longList(browser, standIn, { origin: standIn.origin, pages: 20, runs })
      // `longList` answers an array of runs, or a single object with `notBuilt` as soon as one run
      // finds no card; on an array this property is simply undefined.
      if (list.notBuilt) notBuilt('long list', list.notBuilt)
      else {
        row(
          'long list: cards loaded / scroll distance',
          `${median(list.map((r) => r.cards))} / ${median(list.map((r) => r.distance))} px`,
        )
        scrollRows('long list', list)
      }
    }
  }
  if (only.has('orders')) {
    const runs = count('runs')
    const taps = count('taps')
    const scrollRuns = count('scroll-runs')
    if (!built(root, ORDER_LIST_ROUTE) || !built(root, ORDER_DETAIL_ROUTE))
      notBuilt('my orders', `src/${ORDER_LIST_ROUTE}.vue, src/${ORDER_DETAIL_ROUTE}.vue`)
    else {
      progress(
        `my orders with ${ORDERS} orders: ${runs} cold starts, ${taps} taps each way, ${scrollRuns} scrolls`,
      )
      const result = await orders(browser, standIn, { runs, taps, scrollRuns })
      // Cold start, taps and scrolls are judged separately, so a failure in one still leaves the
      // rows of the other two.
      if (!result.cold) notBuilt('my orders: cold start', 'no order card (.list-card) was painted')
      else coldRows('my orders: cold start', 'first order card painted', result.cold)
      if (result.trips.failed) notBuilt('my orders: tap → detail', result.trips.failed)
      else {
        tapRow('tap → order detail painted', taps, result.trips.openMedian, result.trips.openP75, TAP_P75_MS)
        tapRow(
          'back → my orders painted with its cards',
          taps,
          result.trips.backMedian,
          result.trips.backP75,
          BACK_P75_MS,
        )
        row(
          '  interaction to next paint, taps / backs (p75)',
          `${interaction(result.trips.openInteraction)} / ${interaction(result.trips.backInteraction)}`,
        )
        row('  first pages asked per back (median)', String(result.trips.pagesAskedPerBack))
        row(
          '  my orders DOM mutations from a back tap on (median)',
          String(result.trips.mutationsPerBack) +
            (result.trips.mutationKinds.length
              ? ` (most: ${result.trips.mutationKinds.map(([kind, n]) => `${kind}×${n}`).join(', ')})`
              : ''),
          '',
          '0',
          check(result.trips.mutationsPerBack === 0),
        )
      }
      if (result.scrolls.failed) notBuilt('my orders: scroll', result.scrolls.failed)
      else {
        row(
          'my orders: cards loaded / scroll distance',
          `${median(result.scrolls.map((r) => r.cards))} / ${median(result.scrolls.map((r) => r.distance))} px`,
        )
        scrollRows('my orders', result.scrolls)
      }
    }
  }

  if (only.has('chat')) {
    const taps = count('taps')
    if (!built(root, CHAT_ROUTE) || !built(root, CHAT_LIST_ROUTE))
      notBuilt('chat', `src/${CHAT_ROUTE}.vue, src/${CHAT_LIST_ROUTE}.vue`)
    else {
      progress(`chat of 200 messages: ${taps} taps each way, one scroll up the history (CPU 4x)`)
      const result = await chat(browser, standIn, { taps })
      if (result.failed) notBuilt('chat', result.failed)
      else {
        tapRow(
          'tap → chat painted to its newest message',
          taps,
          result.openMedian,
          result.openP75,
          TAP_P75_MS,
        )
        tapRow('back → chat list painted', taps, result.backMedian, result.backP75, BACK_P75_MS)
        row(
          '  interaction to next paint, taps / backs (p75)',
          `${interaction(result.openInteraction)} / ${interaction(result.backInteraction)}`,
        )
        // Already a string of operation names with their average per round trip: 40 calls of one
        // operation over 20 trips are shown as 2.
        row('chat: relay calls per round trip (open and back)', result.relayCalls)
        row('chat: messages loaded / scroll distance', `${result.loaded} / ${result.scroll.distance} px`)
        // There is a single scroll, wrapped in an array because `scrollRows` takes medians over
        // runs; the median of one value is that value.
        scrollRows('chat (up the history)', [result.scroll])
      }
    }
  }

  if (only.has('history')) {
    if (!built(root, CHAT_ROUTE)) notBuilt('chat history', `src/${CHAT_ROUTE}.vue`)
    else {
      progress(`chat history of ${HISTORY} messages, paged in with "查看更多消息" (CPU 4x)`)
      const result = await chatHistory(browser, standIn)
      if (result.failed) notBuilt('chat history', result.failed)
      else {
        row('chat history: messages held / older pages tapped', `${result.loaded} / ${result.pages}`)
        // `busyAt` is built by mapping over SPANS, so its figures stand in the same order as the
        // spans named in the label.
        row(
          `chat history: one older page, busy (median, ${SPANS.map(([a, b]) => `${a}–${b}`).join(' / ')} held)`,
          result.busyAt.map(ms).join(' / '),
        )
        // `worstMove` is null when the message at the top could not be found again after at least
        // one older page. The explicit null test is needed because `null <= 1` is true in
        // JavaScript. Moves are stored without their sign, so a shift up or down counts alike.
        row(
          'chat history: top message moved by an older page (worst)',
          result.worstMove === null ? 'left the screen' : `${result.worstMove.toFixed(1)} px`,
          '',
          '≤ 1 px',
          check(result.worstMove !== null && result.worstMove <= 1),
        )
        row(
          `chat history: nodes in the chat's frame / elements in the document (${result.loaded} held)`,
          `${result.nodes.frame} / ${result.nodes.documentElements}`,
        )
      }
    }
  }

  if (only.has('points')) {
    const runs = count('runs')
    if (!built(root, POINTS_HOME_ROUTE)) notBuilt('points home', `src/${POINTS_HOME_ROUTE}.vue`)
    else {
      progress(`points home, ${runs} cold starts (mobile, CPU 4x, slow 4G)`)
      const app = await coldStart(browser, standIn, {
        url: `${standIn.origin}/#/${POINTS_HOME_ROUTE}`,
        readySelector: selectors.pointsCard,
        runs,
        prepare: async () => {
          const { token, userinfo } = await signIn(standIn)
          return { token, userinfo }
        },
      })
      if (!app) notBuilt('points home: cold start', 'no product card (.goods-points__tile) was painted')
      else coldRows('points home: cold start', 'first product card painted', app)
    }
  }
  if (only.has('search')) {
    const runs = count('runs')
    if (!built(root, SEARCH_RESULT_ROUTE)) notBuilt('search results', `src/${SEARCH_RESULT_ROUTE}.vue`)
    else {
      progress(`search results by a link, ${runs} cold starts (mobile, CPU 4x, slow 4G)`)
      // No `prepare` here, so the page starts without stored entries, as for a visitor who is not
      // signed in.
      const app = await coldStart(browser, standIn, {
        url: `${standIn.origin}/#/${SEARCH_RESULT_ROUTE}?${SEARCH_LINK_QUERY}`,
        readySelector: selectors.resultCard,
        runs,
      })
      if (!app) notBuilt('search results: cold start', 'no result card (.book-grid__card) was painted')
      else coldRows('search results: cold start', 'first result card painted', app)
    }
  }
} finally {
  // Also reached when a scenario throws. The browser goes first, so its pages have let go of their
  // connections before the server is stopped.
  await browser.close()
  await standIn.stop()
}

/**
 * The order must match the arguments of `row`; the last, unnamed column holds the verdict.
 */
const header = ['figure', 'app', 'floor page', 'target', '']
/**
 * Each column is as wide as its longest cell or its heading, whichever is longer.
 */
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`
console.log('')
console.log(line(header))
// The row of dashes makes the output a Markdown table that can be pasted as it is.
console.log(line(widths.map((w) => '-'.repeat(w))))
for (const r of rows) console.log(line(r))
