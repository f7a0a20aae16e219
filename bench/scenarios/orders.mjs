// My orders of the demo user holding 100 orders (a quarter each unpaid, paid, shipped, received):
// its cold start, taps on a card's "查看详情" until the detail shows that order's number and back,
// and one scroll at finger speed from the top to the end with all 100 cards loaded, CPU 4x.
import { openPage, waitQuiet } from '../lib/browser.mjs'
import { countMutations, mutationsSince } from '../lib/mutations.mjs'
import { loadCards, scrollRoom, touchScroll } from '../lib/scroll.mjs'
import { seedOrders, signIn } from '../lib/seed.mjs'
import { median } from '../lib/stats.mjs'
import { roundTrips, tripFigures } from '../lib/taps.mjs'
import { coldStart } from './coldStart.mjs'
import { ORDER_DETAIL_ROUTE, ORDER_LIST_ROUTE, selectors, visibleFrame } from './screens.mjs'

export const ORDERS = 100
/** What the list asks for at a time (its page size): the cards a return to it shows. */
const FIRST_PAGE = 20
/**
 * A text only order cards hold (their total line): the list rebuilds itself from its first page on
 * every show, so a return counts once the cards are painted again, not at a frame without them.
 */
const CARD_TEXT = '实付款'
/** Nothing on My orders moves by itself but a countdown would. */
const ANIMATED = '.van-count-down'

/** A reset stand-in with the demo user's orders; the session for the page's storage. */
async function seeded(standIn) {
  const session = await signIn(standIn)
  await seedOrders(standIn, session, ORDERS)
  return session
}

async function listPage(browser, standIn, session) {
  const opened = await openPage(browser, { storage: { token: session.token, userinfo: session.userinfo } })
  await opened.page.goto(`${standIn.origin}/#/${ORDER_LIST_ROUTE}`)
  try {
    await opened.page.locator(selectors.orderCard).first().waitFor({ timeout: 30_000 })
  } catch {
    await opened.close()
    return null
  }
  await waitQuiet(opened.page, opened.traffic, { quietMs: 500 })
  return opened
}

async function taps(browser, standIn, count) {
  await standIn.reset()
  const session = await seeded(standIn)
  // the first page in the list's own order, for the order number each card's detail shows
  const reply = await standIn.op(
    '/order/queryPayOrderListPage',
    { pageNo: 1, pageSize: FIRST_PAGE },
    { token: session.token, type: 'F2' },
  )
  const numbers = (reply.data?.rows ?? []).map((row) => String(row.orderNumber))
  const opened = await listPage(browser, standIn, session)
  if (!opened) return { failed: 'no order card (.list-card) on My orders' }
  const { page, traffic, close } = opened
  try {
    const cards = page.locator(selectors.orderCard)
    // the list's frame, shown or not: the page stack keeps it in the document
    const listFrame = `[data-route="${ORDER_LIST_ROUTE}"]`
    const mutations = []
    const pagesAsked = []
    const mutationKinds = new Map()
    let before = 0
    const trips = await roundTrips(page, traffic, {
      taps: count,
      target: async (i) => {
        // the list shows its first page again after every return
        const n = i % Math.min(numbers.length, await cards.count())
        return { locator: cards.nth(n).locator(selectors.orderDetailButton), text: numbers[n] }
      },
      route: ORDER_DETAIL_ROUTE,
      back: selectors.orderDetailBack,
      backRoute: ORDER_LIST_ROUTE,
      backText: CARD_TEXT,
      aroundBack: {
        before: async () => {
          // from the back tap on: a list that empties and fills again changes before its paint
          await page.evaluate(countMutations, [listFrame, ANIMATED, true])
          before = traffic.requests.length
        },
        after: async () => {
          const { count, kinds } = await page.evaluate(mutationsSince)
          mutations.push(count)
          for (const [kind, n] of Object.entries(kinds))
            mutationKinds.set(kind, (mutationKinds.get(kind) ?? 0) + n)
          pagesAsked.push(
            traffic.requests.slice(before).filter((r) => r.url.endsWith('/order/queryPayOrderListPage'))
              .length,
          )
        },
      },
    })
    if (trips.failed) return trips
    return {
      ...(await tripFigures(page, trips)),
      // from each back tap until the page is quiet: the first page is asked again and, equal to what
      // is shown, changes nothing
      mutationsPerBack: median(mutations),
      mutationKinds: [...mutationKinds].sort((a, b) => b[1] - a[1]).slice(0, 3),
      pagesAskedPerBack: median(pagesAsked),
    }
  } finally {
    await close()
  }
}

async function scrollOnce(browser, standIn) {
  await standIn.reset()
  const opened = await listPage(browser, standIn, await seeded(standIn))
  if (!opened) return { failed: 'no order card (.list-card) on My orders' }
  const { page, traffic, close } = opened
  try {
    const frameSelector = visibleFrame(ORDER_LIST_ROUTE)
    const cards = await loadCards(page, traffic, {
      frameSelector,
      cardSelector: selectors.orderCard,
      want: ORDERS,
    })
    const distance = await scrollRoom(page, frameSelector, 'down')
    return { cards, ...(await touchScroll(page, { selector: frameSelector, distance })) }
  } finally {
    await close()
  }
}

export async function orders(browser, standIn, { runs, taps: tapCount, scrollRuns }) {
  const cold = await coldStart(browser, standIn, {
    url: `${standIn.origin}/#/${ORDER_LIST_ROUTE}`,
    readySelector: selectors.orderCard,
    runs,
    prepare: async () => {
      const { token, userinfo } = await seeded(standIn)
      return { token, userinfo }
    },
  })
  const trips = await taps(browser, standIn, tapCount)
  const scrolls = []
  for (let i = 0; i < scrollRuns; i++) {
    const run = await scrollOnce(browser, standIn)
    if (run.failed) return { cold, trips, scrolls: run }
    scrolls.push(run)
  }
  return { cold, trips, scrolls }
}
