// Products, categories, adverts, shops, settings and the help centre.
import type { Bare, Call, Id, Loose, Num, Opt, PageResult, Paging } from './common'
import type { Coupon, ShopFreightFlag } from './orders'
import type { EventList, PromotionEvent } from './promotions'
import type { ProblemGroup } from './reviews'
import type { Agreement } from './services'

/** One element of the JSON text held in every `normInfo` field. */
export interface NormInfoEntry {
  key: string
  data: string[]
}

/** One variant (stock) of a book. */
export interface StockItem {
  stockId: Id
  productPrice: Num
  productRepertory: number
  barCode: string
  /** JSON text of `NormInfoEntry[]`, one value each. */
  normInfo: string
  productPic: string
  seckRelationId?: string
  productPoint?: Num
}

export interface StockCheckItem {
  stockId: Id
  count: number
  eventId?: Id
  seckRelationId?: string
}

export interface GroupStock {
  id: Id
  normInfo: string
  leaderPrice: Num
  memberPrice: Num
  productPrice: Num
  /** The book; the checkout sends the first entry's as `groupProductId`. */
  productId?: Id
  /** Empty or absent counts as 0. */
  productRepertory?: Num | ''
  productPic?: string
}

export interface BookDetail {
  bookId: Id
  title: string
  price: number
  count?: number
  isPresale?: number
  purchaseLimit?: number | null
  videoMain?: string
  photosOne?: string
  photosTwo?: string
  photosThree?: string
  photosFour?: string
  photosFive?: string
  photosThumbnail: string
  /** HTML. */
  phoneDescribe: string
  /** JSON text of `NormInfoEntry[]` with every value of each variant. */
  normInfo: string
  stockResultList: StockItem[]
  couponResultList?: Coupon[]
  categoryId?: Id
  provinceName?: string
  cityName?: string
  shopId: Id
  shopName?: string
  shopLogo?: string
  brand?: string
  name?: string
  isbn?: string
  author?: string
  translateAuthor?: string
  publisher?: string
  publicationTime?: string
  edition?: string
  fitAge?: string
  suit?: string
  page?: string
  folio?: string
  paperMaterial?: string
  /** Set when the book takes part in share rewards. */
  shareId?: Id
  imgQcode?: string
  linePrice?: Num
  groupResultList?: GroupStock[]
  eventResult?: PromotionEvent
  serverTime?: string
  minMemberCount?: number
}

export interface BookSummary {
  bookId: Id
  photosThumbnail: string
  title: string
  price: Num
  shopId?: Id
  shopName?: string
}

export interface CategoryNode {
  categoryId: Id
  categoryName: string
  categoryImg?: string
  childList?: CategoryNode[]
}

export interface CategoryPath {
  one: Id
  two: Id
  three: Id
}

/** The link type of an advert or floor, 1 to 9. */
export type LinkType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export interface AdvertLink {
  advertTitle?: string
  /** HTML of a rule-text link. */
  advertContent?: string
  pageUrl?: string
  bookId?: Id
  seckRelationId?: string
  outUrl?: string
  categoryId?: Id
}

export interface Advert extends AdvertLink {
  advertImage: string
  advertType: LinkType
}

export interface Floor extends AdvertLink {
  floorImg: string
  floorType: LinkType
  bookMallResult: BookSummary[]
}

export interface ShareQcode {
  sharePercent: Num
  getwxacode: string
}

export interface ShopInfo {
  shopId: Id
  shopName: string
  shopLogo: string
  /** The signed-in user's favourite record; empty when none. */
  collectionId?: Id | ''
  /** 1 approved. */
  status: number
  province?: string
  city?: string
  area?: string
  businessLicense?: string
  culturalBusinessLicense?: string
  trademarkCertificate?: string
  /** Empty, or a qualification update whose `status` is 3 failed or 4 under review. */
  updateRecordResult?: { status: number } | '' | null
}

export interface ShopRow {
  shopId: Id
  shopName: string
  shopLogo: string
  bookMallResultList: BookSummary[]
}

export interface ConfigEntry {
  value: Num
  remark?: string
}

export interface CatalogueOperations {
  // home, adverts, settings
  getAdvertList: Call<{ platformType: Num; positionType: Num; programType: Num; shopId?: Id }, Advert[]>
  homePinApi: Call<{ orderBy: number } & Opt<Paging & { shopId: Id }>, EventList>
  queryCountByBargain: Call<{ eventId: Id; shopId: Id }, number | null>
  getConfigByCode: Call<{ code: 'SHEN_HE' | 'KAN_TE_XIAO' | 'BANNER' }, ConfigEntry>
  miniMessageSend: Bare<unknown>
  // shops
  queryShopList: Bare<ShopRow[]>
  queryShopDetail: Call<{ shopId: Id }, ShopInfo>
  getShopFreightFlag: Call<{ shopIds: string }, ShopFreightFlag[]>
  // help centre, agreements, rules
  getListProblem: Bare<ProblemGroup[]>
  problemQueryList: Loose
  problemQueryDetail: Call<{ problemId: Id }, { problemTitle: string; problemContent: string }>
  getAgreementByType: Call<{ type: 3 | 4 }, Agreement[]>
  getRuleByTitle: Call<{ title: string }, { ruleContent: string }>
  // product catalogue
  QueryBookDetail: Call<{ bookId: Id; stockId?: Id; eventId?: Id }, BookDetail>
  bookQueryDetail: Call<{ bookId: Id; stockId?: Id }, BookDetail>
  bookQueryListPage: Call<
    Paging & {
      orderBy: number
      priceStart: Num
      priceEnd: Num
      shopId: Id | ''
      isShare: Num
      categoryId?: Id
      title?: string
    },
    PageResult<BookSummary>
  >
  recommendBookList: Call<Paging & { shopId?: Id; categoryId?: Id }, PageResult<BookSummary>>
  categoryList: Call<{ shopId?: Id }, CategoryNode[]>
  queryParentId: Call<{ categoryId: Id }, CategoryPath>
  shopFloorQueryListPage: Call<{ shopId: Id; pageNo: number; pageSize?: number }, PageResult<Floor>>
  getShareQcode: Call<{ bookId: Id; twoShareUserId?: Id | '' }, ShareQcode>
}
