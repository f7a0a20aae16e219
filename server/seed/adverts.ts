// Adverts by position and the home floors. Links that name a flash sale follow the server clock, so
// the adverts are built per request from the store and the time.
import type { Book, CategoryNode, SeedSource } from '../model/types'
import { booksInScope, booksUnder, isMallScope, pickBooks, summary, type BookSummary } from './helpers'
import { eventBooks, runningEvent } from './events'
import { bannerSvg, dataUrl, entryIconSvg, floorSvg, logoSvg, sideSvg } from './pictures'
import { seckKey, slotBooks, slotsAround } from './seckill'

/** How an advert or a floor picture opens its target. 0 opens nothing. */
export enum LinkType {
  None = 0,
  /**
   * The target is the advertContent text itself, shown as rich text; the other link fields can
   * stay blank.
   */
  RuleText = 1,
  AppPage = 2,
  Product = 3,
  GroupBuy = 4,
  /**
   * Carries seckRelationId, the key that targets builds from a slot's event and a book. It is
   * empty when the chosen slot has no books.
   */
  FlashSale = 5,
  Bargain = 6,
  WebPage = 7,
  /**
   * Carries outUrl too, but as three comma-separated parts instead of a web address, so atOrigin
   * leaves it as it is.
   */
  MiniProgram = 8,
  Category = 9,
}

/**
 * Seeded web-page links start with this prefix; the handlers put the stand-in's own origin in its
 * place, since the campaign pages are served by the stand-in itself (under /campaign/).
 */
export const CAMPAIGN_HOST = 'h5.quorrin.example'
/**
 * The closing slash belongs to the prefix: a longer host name that merely begins with the same
 * text does not match, and slicing the prefix off leaves a path without a leading slash.
 */
const campaignPrefix = `https://${CAMPAIGN_HOST}/`

/** A link record with its campaign address moved onto the given origin. */
export function atOrigin<T extends { outUrl?: string }>(record: T, origin: string): T {
  // A record with no outUrl, or with one pointing elsewhere, comes back as the same object.
  // Otherwise a shallow copy is returned and the argument stays unchanged: the path
  // activity/spring-book-fair ends up as /campaign/activity/spring-book-fair under the given
  // origin.
  if (!record.outUrl?.startsWith(campaignPrefix)) return record
  return { ...record, outUrl: `${origin}/campaign/${record.outUrl.slice(campaignPrefix.length)}` }
}

/**
 * Every field is required here, so a reader can rely on a string being present; a blank string
 * means the link does not use that field.
 */
export interface LinkFields {
  advertTitle: string
  advertContent: string
  pageUrl: string
  bookId: string
  seckRelationId: string
  outUrl: string
  categoryId: string
}

/**
 * advertType decides which inherited field matters: bookId serves Product, GroupBuy and Bargain
 * alike, so a bookId alone does not tell how to open the link.
 */
export interface Advert extends LinkFields {
  advertId: string
  advertImage: string
  advertType: LinkType
  sort: number
}

export interface Floor extends LinkFields {
  floorId: string
  floorName: string
  floorImg: string
  floorType: LinkType
  sort: number
  bookMallResult: BookSummary[]
}

/**
 * What the seeds write by hand: the type plus just the fields that type needs. linkFields supplies
 * the rest.
 */
type Link = Partial<LinkFields> & { type: LinkType }

const noLink: LinkFields = {
  advertTitle: '',
  advertContent: '',
  pageUrl: '',
  bookId: '',
  seckRelationId: '',
  outUrl: '',
  categoryId: '',
}

// Rule texts travel unescaped in a route's query, so they hold no "&", "#", "?", "%" or "+".
const readingMonthRule =
  '<h3>全民读书月活动规则</h3>' +
  '<p>1. 活动时间：以活动页面展示为准。</p>' +
  '<p>2. 活动期间全场图书满100元减20元，满200元减45元，上不封顶。</p>' +
  '<p>3. 新用户注册即送新人大礼包，内含多张优惠券。</p>' +
  '<p>4. 参与活动的订单如发生退款，优惠金额按比例扣回。</p>'

/**
 * Sent as advertContent of a RuleText link, so the character rule above binds it as well: an
 * entity such as a non-breaking space contains an ampersand, which would end the query value
 * early.
 */
const shoppingGuide =
  '<h3>购书须知</h3>' +
  '<p>1. 本商城所售图书均为正版，由出版社或正规发行渠道供货。</p>' +
  '<p>2. 订单支付成功后，自营图书48小时内发货，商家图书以店铺承诺为准。</p>' +
  '<p>3. 签收后7天内，商品完好可申请无理由退货。</p>' +
  '<p>4. 如需发票，可在订单完成后于“我的发票”中申请电子发票。</p>'

const historyWeekRule =
  '<h3>人文社科阅读周</h3>' +
  '<p>精选历史、哲学、心理学好书，活动期间加入购物车即可参加全场满减。</p>' +
  '<p>每周三更新主题书单，关注首页楼层获取最新推荐。</p>'

/**
 * Blanks are spread first and the link's own fields second, so the link wins. A field explicitly
 * set to undefined would also win and replace the blank string.
 */
function linkFields(link: Link): LinkFields {
  // The type is taken out here because advert and floor store it under their own names, advertType
  // and floorType.
  const { type: _type, ...fields } = link
  return { ...noLink, ...fields }
}

/**
 * An unknown name falls back to the first category instead of failing, so a misspelt name shows up
 * as wrong books, not as an error. The store must hold at least one category.
 */
function root(store: SeedSource, name: string): CategoryNode {
  return store.categories.find((c) => c.categoryName === name) ?? store.categories[0]
}

/**
 * Follows the first child at each level; a category without children is its own first leaf.
 */
function firstLeaf(node: CategoryNode): CategoryNode {
  return node.childList.length ? firstLeaf(node.childList[0]) : node
}

/**
 * Sorts a copy, highest count first, with bookId breaking ties so the choice is stable. Counts 5,
 * 9, 9 for books a, c, b give the order b, c, a: rank 0 is b, while rank 3 is past the end and
 * falls back to a, the first book as given. The list must not be empty, since callers read bookId
 * from the result at once.
 */
function bestSeller(books: readonly Book[], rank = 0): Book {
  return [...books].sort((a, b) => b.count - a.count || a.bookId.localeCompare(b.bookId))[rank] ?? books[0]
}

/** The link targets the seeds point at, resolved against the store and the clock. */
function targets(store: SeedSource, now: Date) {
  const slot = slotsAround(now)[0]
  const flash = slotBooks(store, slot, undefined)[0]
  // Both kinds of event must be running and have at least one book, because the first book of each
  // is read below without a check. This holds for each caller of targets, even carousel, which
  // uses neither of them.
  const group = runningEvent(store, 'group', undefined, now)!
  const bargain = runningEvent(store, 'bargain', undefined, now)!
  return {
    flashKey: flash ? seckKey(slot.eventId, flash.bookId) : '',
    groupBook: eventBooks(store, 'group', group)[0].bookId,
    bargainBook: eventBooks(store, 'bargain', bargain)[0].bookId,
    // The last three members are functions, so a category is looked up only when a caller asks for
    // it, unlike the flash sale and event targets above, which are worked out on each call.
    product: (rootName: string, rank = 0) =>
      bestSeller(booksUnder(store, root(store, rootName).categoryId), rank).bookId,
    leaf: (rootName: string) => firstLeaf(root(store, rootName)).categoryId,
    root: (rootName: string) => root(store, rootName).categoryId,
  }
}

function advert(id: string, sort: number, image: string, link: Link): Advert {
  return { advertId: id, sort, advertImage: image, advertType: link.type, ...linkFields(link) }
}

function logo(): Advert[] {
  return [
    advert('7001', 1, dataUrl(logoSvg('Quorrin图书')), { type: LinkType.None, advertTitle: 'Quorrin图书' }),
  ]
}

function carousel(store: SeedSource, now: Date): Advert[] {
  const t = targets(store, now)
  const banner = (title: string, subtitle: string) => dataUrl(bannerSvg(title, subtitle))
  return [
    advert('7101', 1, banner('全民读书月', '全场满100减20 · 好书不贵'), {
      type: LinkType.RuleText,
      advertTitle: '全民读书月活动规则',
      advertContent: readingMonthRule,
    }),
    advert('7102', 2, banner('限时秒杀', '每日8点开抢 · 低至5折'), {
      type: LinkType.FlashSale,
      advertTitle: '限时秒杀',
      seckRelationId: t.flashKey,
    }),
    advert('7103', 3, banner('年度畅销榜', '口碑小说 读者票选第一'), {
      type: LinkType.Product,
      advertTitle: '年度畅销榜',
      bookId: t.product('文学'),
    }),
    advert('7104', 4, banner('春季书展', '出版社联合直供 · 线上会场'), {
      type: LinkType.WebPage,
      advertTitle: '春季书展',
      outUrl: `https://${CAMPAIGN_HOST}/activity/spring-book-fair`,
    }),
    advert('7105', 5, banner('小程序专享', '微信扫码阅读 · 每日领书币'), {
      type: LinkType.MiniProgram,
      advertTitle: '小程序专享',
      outUrl: 'gh_3f1a9c7e2b54,wx8d2f6a1c3b9e7d40,pages/activity/index',
    }),
  ]
}

function side(store: SeedSource, now: Date): Advert[] {
  const t = targets(store, now)
  return [
    advert('7201', 1, dataUrl(sideSvg('童书绘本馆', '亲子共读好时光', true)), {
      type: LinkType.Category,
      advertTitle: '童书绘本馆',
      categoryId: t.leaf('童书'),
    }),
    advert('7202', 2, dataUrl(sideSvg('超值拼团', '两人成团更优惠', false)), {
      type: LinkType.GroupBuy,
      advertTitle: '超值拼团',
      bookId: t.groupBook,
    }),
    advert('7203', 3, dataUrl(sideSvg('砍价免费拿', '好友帮砍 0元得好书', false)), {
      type: LinkType.Bargain,
      advertTitle: '砍价免费拿',
      bookId: t.bargainBook,
    }),
  ]
}

function entryGrid(store: SeedSource, now: Date): Advert[] {
  const t = targets(store, now)
  const entries: Array<[string, string, string, Link]> = [
    ['限时秒杀', '秒', '#e4393c', { type: LinkType.AppPage, pageUrl: '/pages/platform/seckill/seckill' }],
    [
      '超值拼团',
      '拼',
      '#ff7a00',
      { type: LinkType.AppPage, pageUrl: '/pages/platform/scrabbledough/scrabbledough' },
    ],
    ['砍价免费拿', '砍', '#d4237a', { type: LinkType.AppPage, pageUrl: '/pages/platform/haggle/haggle' }],
    ['全场满减', '减', '#f5a623', { type: LinkType.AppPage, pageUrl: '/pages/platform/reach/reach' }],
    ['领券中心', '券', '#2f80ed', { type: LinkType.AppPage, pageUrl: '/pages/coupon/coupon' }],
    ['积分商城', '积', '#27ae60', { type: LinkType.AppPage, pageUrl: '/accumulatePoints/points-home/home' }],
    ['文学小说', '文', '#8c2f39', { type: LinkType.Category, categoryId: t.leaf('文学') }],
    ['少儿读物', '童', '#5b3f8c', { type: LinkType.Category, categoryId: t.leaf('童书') }],
    ['编辑推荐', '荐', '#356859', { type: LinkType.Product, bookId: t.product('人文社科') }],
    ['购书须知', '知', '#44546a', { type: LinkType.RuleText, advertContent: shoppingGuide }],
  ]
  // Position in the list sets both id and sort: the first entry is 7301 with sort 1, the tenth
  // 7310 with sort 10. Inserting an entry therefore renumbers those after it. The title is spread
  // last and becomes the advertTitle.
  return entries.map(([title, mark, colour, link], i) =>
    advert(String(7301 + i), i + 1, dataUrl(entryIconSvg(mark, colour)), { ...link, advertTitle: title }),
  )
}

function pointsCarousel(): Advert[] {
  return [
    advert('7401', 1, dataUrl(bannerSvg('积分当钱花', '每日签到领积分 · 好礼免费兑')), {
      type: LinkType.AppPage,
      advertTitle: '每日签到',
      pageUrl: '/accumulatePoints/sign/sign',
    }),
    advert('7402', 2, dataUrl(bannerSvg('积分规则', '了解积分的获取与使用')), {
      type: LinkType.AppPage,
      advertTitle: '积分规则',
      pageUrl: '/accumulatePoints/sign/signRule',
    }),
  ]
}

function shopCarousel(store: SeedSource, shopId: string): Advert[] {
  const shop = store.shop(shopId)
  if (!shop) return []
  // Also protects bestSeller below, which needs a book to return.
  const books = booksInScope(store, shopId)
  if (!books.length) return []
  // The last three characters of the shop id go into the advert ids: a shop id ending in 023 gives
  // 750231, 750232 and 750233.
  const id = shop.shopId.slice(-3)
  return [
    advert(`75${id}1`, 1, dataUrl(bannerSvg(shop.shopName, '店长推荐 · 正版好书')), {
      type: LinkType.Product,
      advertTitle: '店长推荐',
      bookId: bestSeller(books).bookId,
    }),
    // The storefront appends its own shop id to app-page links.
    advert(`75${id}2`, 2, dataUrl(bannerSvg('进店领券', `${shop.shopName}专享优惠`)), {
      type: LinkType.AppPage,
      advertTitle: '进店领券',
      pageUrl: '/subpkg/shop/coupon',
    }),
    advert(`75${id}3`, 3, dataUrl(bannerSvg('全部好书', '分类浏览 · 新书上架')), {
      type: LinkType.AppPage,
      advertTitle: '全部商品',
      pageUrl: '/subpkg/shop/allGoods',
    }),
  ]
}

/**
 * shopId is unknown because it may arrive unchecked; advertsAt tests it with isMallScope before
 * turning it into a string.
 */
export interface AdvertQuery {
  platformType: number
  positionType: number
  programType: number
  shopId?: unknown
}

/** The adverts of one position; an empty list for a position that has none. */
export function advertsAt(store: SeedSource, now: Date, q: AdvertQuery): Advert[] {
  // Platform 1, position 2, program 2 gives 1/2/2, the mall carousel. The same position with
  // program 1 is the storefront's carousel, which needs a real shop and is empty for the mall
  // scope.
  const key = `${q.platformType}/${q.positionType}/${q.programType}`
  if (q.programType === 1)
    return key === '1/2/1' && !isMallScope(q.shopId) ? shopCarousel(store, String(q.shopId)) : []
  switch (key) {
    case '1/1/2':
      return logo()
    case '1/2/2':
      return carousel(store, now)
    case '1/3/2':
      return side(store, now)
    case '3/5/2':
      return entryGrid(store, now)
    case '2/2/2':
      return pointsCarousel()
    default:
      return []
  }
}

function floor(
  id: string,
  sort: number,
  name: string,
  subtitle: string,
  link: Link,
  books: readonly Book[],
): Floor {
  // The floor's name is the default advertTitle; a link with its own title would override it, as
  // it is spread later.
  return {
    floorId: id,
    floorName: name,
    floorImg: dataUrl(floorSvg(name, subtitle)),
    floorType: link.type,
    sort,
    ...linkFields({ advertTitle: name, ...link }),
    bookMallResult: books.map(summary),
  }
}

/** The mall home's floors: one per first-level category, each with a few of its books. */
export function mallFloors(store: SeedSource, now: Date): Floor[] {
  const t = targets(store, now)
  // Each row holds the first-level category's name, the floor's name, its subtitle, its link and
  // the number of books to pick. The name must match a category exactly, or root falls back to the
  // first one.
  const plan: Array<[string, string, string, Link, number]> = [
    ['文学', '文学经典', '读懂人生的百味', { type: LinkType.Category, categoryId: t.leaf('文学') }, 6],
    [
      '童书',
      '童书乐园',
      '陪孩子读好每一本书',
      { type: LinkType.AppPage, pageUrl: `/pages/search/search-result?firstCategoryId=${t.root('童书')}` },
      4,
    ],
    ['教育', '教辅考试', '名师精编 提分必备', { type: LinkType.Product, bookId: t.product('教育') }, 6],
    [
      '人文社科',
      '人文社科',
      '历史 哲学 心理',
      { type: LinkType.RuleText, advertContent: historyWeekRule },
      4,
    ],
    [
      '经济管理',
      '经管好书',
      '秒杀专场 限时低价',
      { type: LinkType.FlashSale, seckRelationId: t.flashKey },
      6,
    ],
    [
      '科学技术',
      '科技前沿',
      '编程 人工智能 科普',
      { type: LinkType.WebPage, outUrl: `https://${CAMPAIGN_HOST}/topic/tech-reading` },
      4,
    ],
    ['生活艺术', '生活美学', '拼团专享 两人成团', { type: LinkType.GroupBuy, bookId: t.groupBook }, 6],
  ]
  // Ids and sort follow the plan's order, from 7601 with sort 1 to 7607 with sort 7. Books are
  // drawn from the whole first-level category even where the link opens just its first leaf.
  return plan.map(([rootName, name, subtitle, link, count], i) =>
    floor(
      String(7601 + i),
      i + 1,
      name,
      subtitle,
      link,
      pickBooks(booksUnder(store, t.root(rootName)), `floor|${rootName}`, count),
    ),
  )
}

/** A storefront's floors: its best sellers and its newest books. */
export function shopFloors(store: SeedSource, shopId: string): Floor[] {
  const books = booksInScope(store, shopId)
  if (!books.length) return []
  const id = shopId.slice(-3)
  // Compares createTime as text, which gives date order only while the times share one year-first
  // format. Equal times fall back to bookId.
  const newest = [...books].sort(
    (a, b) => b.createTime.localeCompare(a.createTime) || a.bookId.localeCompare(b.bookId),
  )
  // The floors take at most six and four books and may overlap: a shop with three books shows the
  // same three on both.
  return [
    floor(
      `77${id}1`,
      1,
      '店长推荐',
      '本店畅销好书',
      { type: LinkType.Product, bookId: bestSeller(books).bookId },
      [...books].sort((a, b) => b.count - a.count).slice(0, 6),
    ),
    floor(
      `77${id}2`,
      2,
      '新书上架',
      '每周上新',
      { type: LinkType.AppPage, pageUrl: '/subpkg/shop/allGoods' },
      newest.slice(0, 4),
    ),
  ]
}
