// Helpers the browser specs share: the demo account's session put into the page's storage, and
// direct calls to the stand-in's operations.
import type { FrameLocator, Locator, Page } from '@playwright/test'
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

/** Signs the demo account in and puts its session into the app's storage (the app is opened); its token. */
export async function signInPage(page: Page, standIn: StandIn): Promise<string> {
  const { token, userinfo } = await demoSession(standIn)
  await writeStorage(page, { token, userinfo })
  return token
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

/** Posts to a form operation that takes no token: the request carries no authorization header at all. */
export async function guestOp<T = OpReply>(
  standIn: StandIn,
  path: string,
  body: Record<string, unknown> = {},
): Promise<T> {
  const res = await fetch(standIn.baseURL + path, {
    method: 'POST',
    headers: { 'content-type': contentTypes.F1 },
    body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])),
  })
  expect(res.status, await res.clone().text()).toBe(200)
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

/** The payment provider's sheet (the sandbox standing in for the phone's Alipay or WeChat app). */
export function paymentSandbox(page: Page): FrameLocator {
  return page.frameLocator('iframe.payment-sandbox')
}

/**
 * Answers the provider's sheet as the payer would: once it shows the amount, a tap on "确认支付" or
 * "取消支付". The tap is a real one, so it fails when anything of the app lies over the sheet.
 */
export async function answerPaymentSandbox(page: Page, button: '确认支付' | '取消支付'): Promise<void> {
  const sheet = paymentSandbox(page)
  await expect(sheet.locator('#amount')).toHaveText(/^￥\d+\.\d\d$/)
  await sheet.getByRole('button', { name: button }).tap()
}

/** Chooses Alipay in the app's own payment sheet and confirms it, which hands over to the provider. */
export async function payWithAlipayInSheet(page: Page): Promise<void> {
  const sheet = page.locator('.pop-pay__body').filter({ visible: true })
  await sheet.getByText('支付宝支付').click()
  await sheet.getByRole('button', { name: '确定' }).click()
}

/** The texts of the toasts each document the page loads from now on shows, in order, with their times. */
export async function recordToasts(page: Page): Promise<() => Promise<{ text: string; at: number }[]>> {
  await page.addInitScript(() => {
    const seen: { text: string; at: number }[] = []
    ;(window as unknown as { __toasts: unknown }).__toasts = seen
    const look = () => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.textContent?.trim() ?? ''
        if (!text || getComputedStyle(el).display === 'none') continue
        if (seen.at(-1)?.text !== text) seen.push({ text, at: Date.now() })
      }
    }
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  })
  return () =>
    page.evaluate(() => (window as unknown as { __toasts: { text: string; at: number }[] }).__toasts)
}

/** The fields of a seeded book's detail that the specs pick books by. */
export interface SeededBook {
  bookId: string
  title: string
  price: number
  shopId: string
  shareId?: string
  purchaseLimit: number | null
  stockResultList: { stockId: string; productPrice: number; productRepertory: number; normInfo: string }[]
  couponResultList?: { count?: number }[]
}

/** How many books the stand-in seeds; their ids run from 2000000000000000001 up. */
const SEEDED_BOOKS = 200

/** Each seeded book's detail as the stand-in serves it (to `token`'s user when given), in seed order. */
export async function* seededBooks<T = SeededBook>(standIn: StandIn, token = ''): AsyncGenerator<T> {
  for (let n = 1; n <= SEEDED_BOOKS; n++) {
    const bookId = `200000000000${String(n).padStart(7, '0')}`
    const reply = await okOp(standIn, '/bookMall/queryBookDetail', { bookId }, token)
    if (reply.code === 200) yield reply.data as T
  }
}

/** The first seeded book that `accept` takes; throws when none does. */
export async function findSeededBook<T = SeededBook>(
  standIn: StandIn,
  accept: (book: T) => boolean,
  token = '',
): Promise<T> {
  for await (const book of seededBooks<T>(standIn, token)) if (accept(book)) return book
  throw new Error('no seeded book fits')
}

export interface CartBook {
  bookId: string
  shopId: string
  stockId: string
}

/**
 * One book of each of up to `shops` shops, in seed order: on sale, with no purchase limit, and with a
 * variant of at least `stock` copies.
 */
export async function booksOfShops(standIn: StandIn, shops: number, stock = 5): Promise<CartBook[]> {
  const found: CartBook[] = []
  for await (const book of seededBooks(standIn)) {
    if (found.length === shops) break
    if (book.purchaseLimit !== null || found.some((f) => f.shopId === book.shopId)) continue
    const variant = book.stockResultList.find((s) => s.productRepertory >= stock)
    if (variant) found.push({ bookId: book.bookId, shopId: book.shopId, stockId: variant.stockId })
  }
  return found
}

/** Puts one copy of each book's variant, selected, into the user's cart. */
export async function addToCart(standIn: StandIn, token: string, books: readonly CartBook[]): Promise<void> {
  for (const book of books) {
    const added = await okOp(
      standIn,
      '/shopCart/addCart',
      { productId: book.bookId, stockId: book.stockId, productCount: '1', cartType: '1', selectFlag: '2' },
      token,
    )
    expect(added.code).toBe(200)
  }
}

/** Books of two shops put selected into the cart. */
export async function cartOfTwoShops(standIn: StandIn, token: string): Promise<CartBook[]> {
  const books = await booksOfShops(standIn, 2)
  expect(books).toHaveLength(2)
  await addToCart(standIn, token, books)
  return books
}

/**
 * Holds back the answers to requests matching `url`: the back end answers each at once, and the
 * answer reaches the page only after `release()`. `asked()` counts the requests held.
 */
export async function holdAnswers(
  page: Page,
  url: string,
): Promise<{ asked: () => number; release: () => void }> {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let asked = 0
  await page.route(url, async (route) => {
    asked++
    const answer = await route.fetch()
    await held
    await route.fulfill({ response: answer })
  })
  return { asked: () => asked, release }
}

/** The user id of the first platform customer-service agent, as the buyer's list gives it. */
export async function platformAgentId(standIn: StandIn, token: string): Promise<string> {
  const agents = (await okOp(standIn, '/sysUser/queryCustomerAll', { shopId: '' }, token)).data as {
    userId: number
  }[]
  return String(agents[0].userId)
}

/**
 * Lets the next order creation (or the next request to `path`) reach the stand-in and then loses its
 * reply, as a bad network would.
 */
export async function loseNextCreationReply(
  page: Page,
  path = '/order/createSingleOrder',
): Promise<{ reached: () => boolean }> {
  let reached = false
  await page.route(
    `**${path}`,
    async (route) => {
      await route.fetch()
      reached = true
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
  return { reached: () => reached }
}

/** The address the specs' checkouts deliver to: 陈晓 13800138000, 浙江省杭州市西湖区 文三路1号. */
export const DEMO_ADDRESS = {
  consigneeName: '陈晓',
  phone: DEMO_PHONE,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
}

/** A second address, far from `DEMO_ADDRESS`, so that its freight differs: 林一, 西藏自治区拉萨市城关区. */
export const FAR_ADDRESS = {
  consigneeName: '林一',
  phone: '13900139000',
  province: '西藏自治区',
  city: '拉萨市',
  area: '城关区',
  address: '北京中路2号',
}

/** Adds `DEMO_ADDRESS` to the signed-in user's addresses as the default one; returns the reply. */
export function addDefaultAddress(standIn: StandIn, token: string): Promise<OpReply> {
  return okOp(standIn, '/address/add', { ...DEMO_ADDRESS, isDefault: 1 }, token)
}

/** A screen's frame in the app's page stack. */
export function pageFrame(page: Page, route: string): Locator {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/** The choice sheet that is open. */
export function openSelectSheet(page: Page): Locator {
  return page.locator('.select-sheet').filter({ visible: true })
}

/** The toast on screen. */
export function visibleToast(page: Page): Locator {
  return page.locator('.van-toast').filter({ visible: true })
}

/** A 1×1 PNG, as the photo album would hand it over. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

export interface AddressedSession extends DemoSession {
  addressId: string
}

/**
 * A user signed in at the stand-in with `DEMO_ADDRESS` as the default address; when `page` is given,
 * its storage holds the session as the app stores it.
 */
export async function signInWithAddress(
  standIn: StandIn,
  page?: Page,
  phone = DEMO_PHONE,
): Promise<AddressedSession> {
  const { token, userinfo } = (await standIn.post('/__test/signin', { phone })) as DemoSession
  expect((await addDefaultAddress(standIn, token)).code).toBe(200)
  const address = (await okOp(standIn, '/address/queryDetailByDef', {}, token)).data
  if (page) await writeStorage(page, { token, userinfo })
  return { token, userinfo, addressId: String(address.addressId) }
}

/** The first seeded book without a purchase limit whose first variant has at least `stock` copies. */
export function plentifulBook(standIn: StandIn, stock: number): Promise<SeededBook> {
  return findSeededBook(
    standIn,
    (book) => book.purchaseLimit === null && book.stockResultList[0].productRepertory >= stock,
  )
}

/** An unpaid order of the book's first variant, made as the single-book checkout makes it; its id. */
export async function createSingleOrder(
  standIn: StandIn,
  session: { token: string; addressId: string },
  book: SeededBook,
  { count = 1, remark = '' }: { count?: number; remark?: string } = {},
): Promise<string> {
  const reply = await okOp(
    standIn,
    '/order/createSingleOrder',
    [
      {
        bookId: book.bookId,
        stockId: book.stockResultList[0].stockId,
        count,
        addressId: session.addressId,
        orderRemarks: remark,
        isLeader: 0,
        freightType: 1,
        orderFreight: 0,
        isGive: 0,
      },
    ] as unknown as Record<string, unknown>,
    session.token,
    'J1',
  )
  expect(reply.code).toBe(200)
  return String(reply.data)
}

/** Pays an order through the back end's own web cashier page, as its pay button does. */
export async function payAtCashier(standIn: StandIn, token: string, orderId: string): Promise<void> {
  const opened = await okOp(standIn, '/postalPay/onlinePay', { orderId }, token)
  expect(opened.code).toBe(200)
  const paid = await fetch(`${standIn.baseURL}/payPage/pay`, {
    method: 'POST',
    body: new URLSearchParams({ payPageId: String(opened.data) }),
  })
  expect(paid.status).toBe(200)
}

/** Pays an order with Alipay, confirmed at the payment sandbox's own pay endpoint. */
export async function payAtSandbox(standIn: StandIn, token: string, orderId: string): Promise<void> {
  const alipay = await okOp(standIn, '/aliPay/aliPayForApp', { orderId }, token, 'F2')
  expect(alipay.code).toBe(200)
  const paid = await fetch(`${standIn.baseURL}/__sandbox/payment/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ request: { provider: 'alipay', orderInfo: alipay.data.body } }),
  })
  expect(paid.ok).toBe(true)
}

/** Moves an order on as the seller or the clock would, through the stand-in's order hook. */
export async function orderHook(
  standIn: StandIn,
  orderId: string,
  action: 'ship' | 'finish' | 'expire',
): Promise<void> {
  expect(await standIn.post('/__test/order', { orderId, action })).toMatchObject({ ok: true })
}

/** Answers an after-sales case as the seller or the platform would, through the stand-in's hook. */
export async function caseHook(standIn: StandIn, id: string, action: string): Promise<void> {
  expect(await standIn.post('/__test/aftersale', { id, action })).toMatchObject({ ok: true })
}

/** An order of one copy of the book: paid at the cashier, shipped and its receipt confirmed; its id. */
export async function receivedOrder(
  standIn: StandIn,
  session: { token: string; addressId: string },
  book: SeededBook,
): Promise<string> {
  const orderId = await createSingleOrder(standIn, session, book)
  await payAtCashier(standIn, session.token, orderId)
  await orderHook(standIn, orderId, 'ship')
  expect((await okOp(standIn, '/order/changeOrderStatus', { orderId }, session.token, 'F2')).code).toBe(200)
  return orderId
}

/** The payment password the points specs set: 258013. */
export const PAY_PASSWORD = '258013'
/** The payment password's check kind of the identity codes. */
const PAY_PASSWORD_CHECK = 5

/** Sets the demo account's payment password the way the settings do: an identity code first. */
export async function setPayPassword(standIn: StandIn, token: string): Promise<void> {
  expect(
    (await okOp(standIn, '/sms/sendSms', { phone: DEMO_PHONE, type: PAY_PASSWORD_CHECK }, token)).code,
  ).toBe(200)
  const sms = (await (await fetch(`${standIn.baseURL}/__test/sms?phone=${DEMO_PHONE}`)).json()) as {
    code: string
  }
  const check = { phone: DEMO_PHONE, captcha: sms.code, codeType: PAY_PASSWORD_CHECK }
  expect((await okOp(standIn, '/sms/checkCode', check, token)).code).toBe(200)
  expect((await okOp(standIn, '/sysUser/updatePayPassWord', { newPassWord: PAY_PASSWORD }, token)).code).toBe(
    200,
  )
}
