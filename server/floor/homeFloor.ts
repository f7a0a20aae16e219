// The home tab as one plain HTML page: the same replies the app asks for at start, rendered on the
// server with no script, so the app's load can be compared with what the content alone costs.
import { contentTypes, type OperationRow } from '../../src/api/operation'
import type { Envelope } from '../envelope'

/** Sends one catalogue operation the way the client does and reads its envelope. */
export type OperationCall = (name: string, record: Record<string, string | number>) => Promise<Envelope>

interface Picture {
  picture: string
  title?: string
}

/**
 * price stays undefined where no price is to be shown; renderHomeFloor then prints the title of a
 * block card in its place.
 */
interface Card extends Picture {
  bookId: string
  price?: number | string
}

interface Block {
  title: string
  cards: Card[]
}

interface FloorSection extends Picture {
  books: Card[]
}

export interface HomeContent {
  logo?: Picture
  notice: string
  carousel: Picture[]
  side: Picture[]
  entries: Picture[]
  blocks: Block[]
  floors: FloorSection[]
}

const FLOOR_SHOP_ID = 1
const BLOCK_SIZE = 3
const ENTRIES_SHOWN = 8

type Row = Record<string, unknown>

/**
 * Finds the row array at the one of three depths where an operation keeps it: data itself,
 * data.rows, or data.bookMallResultPage.rows. A failed call (undefined), a code other than 200,
 * null data or a value that is no array gives an empty list, so callers need no checks of their
 * own.
 */
function rowsOf(reply: Envelope | undefined, path: 'list' | 'rows' | 'eventRows'): Row[] {
  if (!reply || reply.code !== 200 || reply.data === null || typeof reply.data !== 'object') return []
  const data = reply.data as Row
  const list =
    path === 'list' ? data : path === 'rows' ? data.rows : (data.bookMallResultPage as Row | undefined)?.rows
  return Array.isArray(list) ? (list as Row[]) : []
}

/**
 * Numbers are kept, so 0 becomes '0'; null, undefined, booleans and objects become ''.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

const advertPictures = (rows: Row[]): Picture[] =>
  rows.map((row) => ({ picture: text(row.advertImage), title: text(row.advertTitle) }))

/**
 * Cuts to BLOCK_SIZE here as well, so a reply with more rows than were asked for still fills one
 * line of three. name stands in only when title is null or undefined, not when it is empty.
 */
const cards = (rows: Row[], withPrice: boolean): Card[] =>
  rows.slice(0, BLOCK_SIZE).map((row) => ({
    bookId: text(row.bookId),
    picture: text(row.photosThumbnail),
    title: text(row.title ?? row.name),
    price: withPrice ? text(row.price) : undefined,
  }))

/** What the home tab loads for a signed-out visitor, asked through the operations it uses. */
export async function loadHomeContent(call: OperationCall): Promise<HomeContent> {
  // Each call catches its own failure and gives undefined, which rowsOf reads as no rows. Without
  // that, one rejected call would reject the whole Promise.all and leave no page at all.
  const adverts = (platformType: number, positionType: number) =>
    call('getAdvertList', { platformType, positionType, programType: 2 }).catch(() => undefined)
  // The names on the left match the calls by position, so a call added or moved here needs the
  // same change in the list of names. These ten run at the same time because none needs the answer
  // of another.
  const [notice, logo, carousel, side, entries, slots, groupBuy, reach, bargain, floors] = await Promise.all([
    call('getConfigByCode', { code: 'BANNER' }).catch(() => undefined),
    adverts(1, 1),
    adverts(1, 2),
    adverts(1, 3),
    adverts(3, 5),
    call('querySeckTime', {}).catch(() => undefined),
    call('homePinApi', { orderBy: 1, pageNo: 1, pageSize: BLOCK_SIZE }).catch(() => undefined),
    call('queryReachListByEventPage', { orderBy: 1, pageNo: 1, pageSize: BLOCK_SIZE }).catch(() => undefined),
    call('queryBargainListByEventPage', { pageNo: 1, pageSize: BLOCK_SIZE }).catch(() => undefined),
    call('shopFloorQueryListPage', { shopId: FLOOR_SHOP_ID, pageNo: 1 }).catch(() => undefined),
  ])
  // The flash sale needs the id, day and start time of a slot, so it has to wait for the calls
  // above. It takes the first slot; without one, nothing is asked and the block ends up empty.
  const slot = rowsOf(slots, 'list')[0]
  const flashSale = slot
    ? await call('querySeckListPage', {
        eventId: text(slot.seckMgrId),
        seckMgrDay: text(slot.seckMgrDay),
        seckMgrStartTime: text(slot.seckMgrStartTime),
      }).catch(() => undefined)
    : undefined

  // The order here is the order on the page. The last block is built without prices, so its cards
  // show titles. Blocks without cards are filtered out below, so a refused or failed call leaves
  // no bare heading.
  const blocks: Block[] = [
    { title: '限时秒杀', cards: cards(rowsOf(flashSale, 'rows'), true) },
    { title: '超值拼团', cards: cards(rowsOf(groupBuy, 'eventRows'), true) },
    { title: '砍价免费拿', cards: cards(rowsOf(bargain, 'eventRows'), true) },
    { title: '全场满减', cards: cards(rowsOf(reach, 'eventRows'), false) },
  ]
  // Any code but 200 counts as no notice; text then turns the missing value into '', and
  // renderHomeFloor leaves the paragraph out.
  const noticeData = notice?.code === 200 ? (notice.data as Row | null) : null
  // side is cut to three because the page has room for one large picture on the left and two
  // stacked on the right. logo is undefined when there are no rows, which leaves the header empty
  // but in place.
  return {
    logo: advertPictures(rowsOf(logo, 'list'))[0],
    notice: text(noticeData?.value),
    carousel: advertPictures(rowsOf(carousel, 'list')),
    side: advertPictures(rowsOf(side, 'list')).slice(0, 3),
    entries: advertPictures(rowsOf(entries, 'list')).slice(0, ENTRIES_SHOWN),
    blocks: blocks.filter((block) => block.cards.length > 0),
    floors: rowsOf(floors, 'rows').map((floor) => ({
      picture: text(floor.floorImg),
      title: text(floor.floorName),
      books: (Array.isArray(floor.bookMallResult) ? (floor.bookMallResult as Row[]) : []).map((book) => ({
        bookId: text(book.bookId),
        picture: text(book.photosThumbnail),
        title: text(book.title),
        price: text(book.price),
      })),
    })),
  }
}

/**
 * Replaces in a single pass, so the & of an entity it has just written is not escaped again: a&"b"
 * becomes a&amp;&quot;b&quot;. Quotes are included because the result also goes into double-quoted
 * attributes such as alt and src.
 */
export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/** Picture addresses from the back end: its own paths or http(s) only; anything else shows nothing. */
export function safePictureUrl(value: string): string {
  // '/static/covers/1.svg' is returned as it is. '//cdn.example/a.png' names another host, so the
  // lookahead rejects it; new URL then throws, as there is no base to resolve it against, and the
  // answer is ''.
  if (/^\/(?!\/)/.test(value)) return value
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

// Sizes follow the app's 750-unit design width, so both pages lay out the same boxes.
const u = (units: number) => `calc(${units} * 100vw / 750)`

/**
 * The address is checked first and escaped second, since the check has to see the raw value. Eager
 * pictures lack the lazy attribute; renderHomeFloor asks for that from the logo down to the
 * entries, while block, floor and book pictures wait until they come near the view.
 */
function img(picture: Picture, className: string, eager = false): string {
  return (
    `<img class="${className}" src="${escapeHtml(safePictureUrl(picture.picture))}" alt="${escapeHtml(picture.title ?? '')}"` +
    `${eager ? '' : ' loading="lazy"'} decoding="async">`
  )
}

/**
 * The result goes into href without escapeHtml; encodeURIComponent already encodes &, < and double
 * quotes in the id.
 */
function bookLink(card: Card): string {
  return `#/pages/goodsdetail/goodsdetail?id=${encodeURIComponent(card.bookId)}`
}

/**
 * Built once when the module loads, so u has to be defined above it. Two books of 345 units fit a
 * row: 750 less 20 of padding on each side is 710, and 710 less 690 leaves a gap of 20. Fixed
 * heights and aspect ratios hold each picture's place before it arrives.
 */
const style = `
*{box-sizing:border-box}body{margin:0;background:#f5f5f5;font-family:system-ui,sans-serif;color:#333}
a{color:inherit;text-decoration:none}p{margin:0}
.head{display:flex;align-items:center;gap:${u(16)};padding:${u(16)} ${u(20)};background:#fff}
.head img{height:${u(60)};width:${u(240)};object-fit:contain}
.search{padding:${u(12)} ${u(20)};background:#fff}
.search div{height:${u(64)};border-radius:${u(32)};background:#f2f2f2;color:#999;font-size:${u(26)};line-height:${u(64)};padding:0 ${u(30)}}
.notice{margin-top:${u(12)};color:#e4393c;font-size:${u(24)};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.adverts{padding:${u(16)} ${u(20)} 0;background:#fff}
.banner{display:block;width:100%;aspect-ratio:750/340;border-radius:${u(16)};object-fit:cover}
.side{display:flex;gap:${u(16)};height:${u(300)};margin-top:${u(16)}}
.side img{display:block;min-width:0;width:100%;height:100%;border-radius:${u(12)};object-fit:cover}
.side>img{flex:1}.side div{display:flex;flex:1;flex-direction:column;gap:${u(16)};min-width:0}
.side div img{flex:1;min-height:0}
.entries{display:flex;flex-wrap:wrap;margin:${u(16)} ${u(20)} 0;padding:${u(16)} ${u(30)};border-radius:${u(16)};background:#fff}
.entries a{display:flex;flex-direction:column;align-items:center;justify-content:center;width:25%;height:${u(160)}}
.entries img{width:${u(88)};height:${u(88)}}
.entries span{margin-top:${u(10)};font-size:${u(24)};white-space:nowrap}
.block{margin:${u(20)} ${u(20)} 0;padding:${u(20)};border-radius:${u(16)};background:#fff}
.block h2{margin:0 0 ${u(16)};font-size:${u(30)}}
.block div{display:flex;gap:${u(16)}}
.block a{flex:1;min-width:0}
.block img{display:block;width:100%;aspect-ratio:1;object-fit:cover;border-radius:${u(8)}}
.block p{margin-top:${u(8)};font-size:${u(24)};color:#e93b3d;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.floors{padding:0 ${u(20)} ${u(20)}}
.floor{margin-top:${u(20)}}
.floor>img{display:block;width:100%;aspect-ratio:750/200;border-radius:${u(12)};object-fit:cover}
.books{display:flex;flex-wrap:wrap;justify-content:space-between}
.book{width:${u(345)};margin-top:${u(20)};padding-bottom:${u(16)};border-radius:${u(12)};overflow:hidden;background:#fff}
.book img{display:block;width:100%;height:${u(345)};object-fit:cover}
.book p{margin:${u(12)} ${u(16)} 0;font-size:${u(26)}}
.book .price{color:#e93b3d;font-size:${u(30)};font-weight:700}
`

/** The home content as a page of its own: inline style, sized pictures, no script. */
export function renderHomeFloor(content: HomeContent): string {
  const [first] = content.carousel
  // With no side pictures left is undefined and the whole row is left out; with one, the right
  // column is empty.
  const [left, ...right] = content.side
  // Parts are joined in order, and some open a tag that a later part closes, such as the search
  // box closed after the notice. An absent section must therefore give '' and leave the fixed
  // pieces around it alone.
  const parts = [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    `<title>Quorrin图书</title><style>${style}</style></head><body>`,
    `<header class="head">${content.logo ? img(content.logo, 'logo', true) : ''}</header>`,
    '<div class="search"><div>搜索书名、作者、ISBN</div>',
    content.notice ? `<p class="notice">${escapeHtml(content.notice)}</p>` : '',
    '</div><section class="adverts">',
    first ? img(first, 'banner', true) : '',
    left
      ? `<div class="side">${img(left, 'left', true)}<div>${right.map((p) => img(p, 'right', true)).join('')}</div></div>`
      : '',
    '</section>',
    content.entries.length
      ? `<nav class="entries">${content.entries
          .map((entry) => `<a>${img(entry, 'entry', true)}<span>${escapeHtml(entry.title ?? '')}</span></a>`)
          .join('')}</nav>`
      : '',
    ...content.blocks.map(
      (block) =>
        `<section class="block"><h2>${escapeHtml(block.title)}</h2><div>${block.cards
          .map(
            (card) =>
              `<a href="${bookLink(card)}">${img(card, 'card')}<p>${escapeHtml(
                card.price === undefined ? (card.title ?? '') : `￥${card.price}`,
              )}</p></a>`,
          )
          .join('')}</div></section>`,
    ),
    '<main class="floors">',
    ...content.floors.map(
      (floor) =>
        `<section class="floor">${img(floor, 'floor')}<div class="books">${floor.books
          .map(
            (book) =>
              `<a class="book" href="${bookLink(book)}">${img(book, 'cover')}<p>${escapeHtml(
                book.title ?? '',
              )}</p><p class="price">￥${escapeHtml(String(book.price ?? ''))}</p></a>`,
          )
          .join('')}</div></section>`,
    ),
    '</main></body></html>',
  ]
  return parts.join('')
}

/** An in-process caller that sends each operation as the client would, through `fetch`. */
export function operationCaller(
  rows: readonly OperationRow[],
  origin: string,
  fetch: (request: Request) => Response | Promise<Response>,
): OperationCall {
  // Being async, this turns the errors thrown below into rejections, so an unknown operation name
  // reaches the catch of loadHomeContent like a failed request does.
  return async (name, record) => {
    const row = rows.find((candidate) => candidate.name === name)
    if (!row) throw new Error(`no operation ${name}`)
    const headers: Record<string, string> = {}
    // For M and NONE no header is set here, and Request derives one from the body, which is
    // form-encoded for both.
    if (row.type !== 'M' && row.type !== 'NONE') headers['content-type'] = contentTypes[row.type]
    // signed out: token rows carry the empty token, as the client sends it
    if (row.token) headers.authorization = ''
    if (row.method !== 'POST') throw new Error(`${name} is not sent with a body`)
    // Types starting with J send JSON, where numbers stay numbers; the others send form fields,
    // where pageNo 1 becomes '1'.
    const body = row.type.startsWith('J')
      ? JSON.stringify(record)
      : new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)]))
    // The HTTP status is not looked at, as rowsOf judges by the code in the envelope. A body that
    // is not JSON rejects.
    const response = await fetch(new Request(`${origin}${row.path}`, { method: 'POST', headers, body }))
    return (await response.json()) as Envelope
  }
}
