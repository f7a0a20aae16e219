// The book page's answers: the book's reviews, freight
// to an area, the stock check before an order or a cart line, and the share data of a sharer.
import { formatDateTime } from '../core/time'
import type { HandlerTable, SignedInContext } from '../core/types'
import { fail, ok, page } from '../envelope'
import { optionalNumber, paging } from '../core/fields'
import { randomFor } from '../seed/helpers'
import { dataUrl } from '../seed/pictures'
import { picturePaths } from '../seed/catalogue'
import { badgeSvg, patternSvg } from '../model/pictures'
import type { Store } from '../store/store'
import type { Book } from '../model/types'
import { freightTo } from '../store/freight'
import { noteShare } from '../store/shares'
import { writtenBookReviews } from '../store/reviews'
import { findOffer, flashRefusal } from '../store/flashSale'
import { groupSkuOffer } from '../store/groupBuy'

// ── reviews ──

const reviewers = ['陈', '林', '王', '张', '李', '周', '吴', '赵', '孙', '郑', '何', '许']
const reviewTexts = [
  '印刷清晰，纸张手感很好，包装也很用心，没有磕碰。',
  '内容扎实，读起来很顺畅，推荐给身边的朋友了。',
  '物流很快，第二天就到了，书的品相完好。',
  '孩子很喜欢，每天睡前都要读几页。',
  '排版舒服，字号合适，适合长时间阅读。',
  '正版图书，价格实惠，下次还会再来买。',
  '比想象中厚实，装帧精美，值得收藏。',
  '整体不错，就是封面有一点点折痕，不影响阅读。',
]
const shopReplies = [
  '感谢您的支持，祝您阅读愉快！',
  '谢谢亲的好评，期待再次光临~',
  '收到您的反馈，我们会继续改进包装。',
]

interface ReviewRow {
  id: string
  userAvatar: string
  userName: string
  createTime: string
  rate: number
  normInfo: string
  content: string
  img1: string
  img2: string
  img3: string
  productEvaluationResult: { content: string } | ''
}

/** The seeded reviews of a book, newest first. */
export function bookReviews(book: Book): ReviewRow[] {
  const rng = randomFor(`reviews|${book.bookId}`)
  const count = rng.chance(0.25) ? 0 : rng.int(1, 9)
  const start = new Date(`${book.createTime.slice(0, 10)}T10:00:00`)
  const rows: ReviewRow[] = []
  for (let i = 0; i < count; i++) {
    const surname = rng.pick(reviewers)
    const userName = `${surname}**${rng.int(1, 99)}`
    const stock = rng.pick(book.stockResultList)
    const withPictures = rng.chance(0.35)
    const views = withPictures ? rng.int(1, 3) : 0
    const picture = (n: number) => (n <= views ? picturePaths.cover(book.bookId, n + 1) : '')
    const created = new Date(start.getTime() + (i + 1) * rng.int(2, 30) * 86_400_000)
    rows.push({
      id: `${book.bookId.slice(-7)}${String(i + 1).padStart(2, '0')}`,
      userAvatar: dataUrl(badgeSvg(surname, true)),
      userName,
      createTime: formatDateTime(created),
      rate: rng.int(3, 5),
      normInfo: stock?.normInfo ?? '',
      content: rng.pick(reviewTexts),
      img1: picture(1),
      img2: picture(2),
      img3: picture(3),
      productEvaluationResult: rng.chance(0.4) ? { content: rng.pick(shopReplies) } : '',
    })
  }
  return rows.sort((a, b) => b.createTime.localeCompare(a.createTime))
}

// ── share data ──

/** The reward of a book in share rewards, in percent of its price. */
function sharePercent(book: Book): number {
  if (!book.shareId) return 0
  const rng = randomFor(`share|${book.bookId}`)
  return rng.int(5, 15) + (rng.chance(0.3) ? 0.5 : 0)
}

function onSaleBook(store: Store, bookId: unknown): Book | undefined {
  const book = store.book(String(bookId ?? ''))
  return book && book.status === 1 ? book : undefined
}

export const handlers: HandlerTable = {
  queryEvaluationByBookId(ctx) {
    const book = ctx.store.book(String(ctx.body.productId))
    if (!book) return fail('商品不存在')
    const flag = optionalNumber(ctx.body.flag) ?? 0
    if (flag !== 0 && flag !== 1) return fail('评价筛选有误')
    // what buyers wrote comes before the seeded reviews
    const rows = [...writtenBookReviews(ctx.store, book.bookId), ...bookReviews(book)].filter(
      (r) => flag === 0 || r.img1 || r.img2 || r.img3,
    )
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(rows, pageNo, pageSize))
  },

  bookDetailComputeFreight(ctx) {
    const book = onSaleBook(ctx.store, ctx.body.bookId)
    if (!book) return fail('未查找到该商品详情！')
    const count = Number(ctx.body.count)
    if (!Number.isInteger(count) || count < 1) return fail('购买数量有误')
    const [province = '', city = '', ...rest] = String(ctx.body.area).split(',')
    if (!province.trim() || !city.trim() || rest.length) return fail('请选择配送地区')
    return ok(freightTo(book, count, province.trim()))
  },

  checkBookById(ctx) {
    const items = ctx.body
    if (!items.length) return fail('请选择商品')
    // a flash-sale product is checked against its sale: the slot, its stock and the buyer's limit
    const flash = items.find((item) => String(item.seckRelationId ?? '') !== '')
    if (flash) return checkFlashSale(ctx, items, flash)
    const perStock = new Map<string, number>()
    const perBook = new Map<string, number>()
    for (const item of items) {
      // a group-buy variant stands for its stock item
      const group = groupSkuOffer(ctx.store, String(item.stockId), ctx.now())
      const found = group ? { book: group.book, stock: group.stock } : ctx.store.stock(String(item.stockId))
      if (!found) return fail('商品规格不存在')
      const count = Number(item.count)
      if (!Number.isInteger(count) || count < 1) return fail('购买数量有误')
      if (found.book.status !== 1) return fail(`${found.book.title}已下架`)
      perStock.set(found.stock.stockId, (perStock.get(found.stock.stockId) ?? 0) + count)
      perBook.set(found.book.bookId, (perBook.get(found.book.bookId) ?? 0) + count)
    }
    for (const [stockId, count] of perStock) {
      const { book, stock } = ctx.store.stock(stockId)!
      if (count > stock.productRepertory) return fail(`${book.title}库存不足`, 304)
    }
    for (const [bookId, count] of perBook) {
      const book = ctx.store.book(bookId)!
      if (book.purchaseLimit !== null && book.purchaseLimit > 0 && count > book.purchaseLimit)
        return fail(`${book.title}限购${book.purchaseLimit}件`, 304)
    }
    return ok(null)
  },

  getShareQcode(ctx) {
    const user = ctx.user
    const book = onSaleBook(ctx.store, ctx.body.bookId)
    if (!book) return fail('未查找到该商品详情！')
    const two = String(ctx.body.twoShareUserId ?? '').trim()
    // only a known user other than the sharer counts as the one who passed the card on
    const upstream = /^\d+$/.test(two) && Number(two) !== user.userId && ctx.store.user(two) ? two : ''
    noteShare(ctx.store, user.userId, book.bookId, upstream, ctx.nowText())
    return ok({
      sharePercent: sharePercent(book),
      getwxacode: dataUrl(patternSvg(`${book.bookId}|${user.userId}`)),
    })
  },
}

function checkFlashSale(
  ctx: SignedInContext,
  items: ReadonlyArray<Record<string, unknown>>,
  flash: Record<string, unknown>,
) {
  if (items.length !== 1) return fail('秒杀商品请单独购买')
  const count = Number(flash.count)
  if (!Number.isInteger(count) || count < 1) return fail('购买数量有误')
  const [eventId = '', bookId = '', ...rest] = String(flash.seckRelationId).split('_')
  if (!eventId || !bookId || rest.length) return fail('秒杀商品不存在')
  const offer = findOffer(ctx.store, eventId, bookId, ctx.now())
  if (!offer) return fail('该秒杀商品已下架或场次已结束')
  const refusal = flashRefusal(ctx.store, ctx.user.userId, offer, String(flash.stockId), count, ctx.now())
  return refusal ? fail(refusal, 304) : ok(null)
}
