// Records the stand-in keeps. Field names are those the client reads.

export interface UserInfo {
  userId: number
  phone: string
  account: string
  name: string
  avatar: string
  /** "F" or "M". */
  sex: string
  birthday: string
  occupation: string
  degree: string
  marriage: string
  hobby: string
  /** 0 normal, 1 frozen. */
  frozenStatus: number
  point: number
}

export interface PasswordHash {
  salt: string
  hash: string
}

export interface User extends UserInfo {
  password: PasswordHash | null
  payPassword: PasswordHash | null
  /** Set when the account was closed. */
  closed: boolean
  createTime: string
}

export interface Agent {
  userId: number
  /** '' for the platform's own agents. */
  shopId: string
  name: string
}

export interface NormInfoEntry {
  key: string
  data: string[]
}

export interface StockItem {
  stockId: string
  productPrice: number
  productRepertory: number
  barCode: string
  /** JSON text of NormInfoEntry[], one value each. */
  normInfo: string
  productPic: string
}

export interface Book {
  bookId: string
  title: string
  name: string
  author: string
  translateAuthor: string
  publisher: string
  brand: string
  isbn: string
  publicationTime: string
  edition: string
  fitAge: string
  suit: string
  page: number
  folio: string
  paperMaterial: string
  /** Lowest stock price, yuan. */
  price: number
  linePrice: number
  /** Buyers so far. */
  count: number
  isPresale: number
  purchaseLimit: number | null
  photosThumbnail: string
  photosOne: string
  photosTwo: string
  photosThree: string
  photosFour: string
  photosFive: string
  videoMain: string
  imgQcode: string
  /** HTML. */
  phoneDescribe: string
  /** JSON text of NormInfoEntry[] with every value. */
  normInfo: string
  stockResultList: StockItem[]
  /** Leaf (third-level) category. */
  categoryId: string
  shopId: string
  shopName: string
  shopLogo: string
  provinceName: string
  cityName: string
  /** Set when the book pays a share reward. */
  shareId: string
  createTime: string
  /** 1 on sale, 0 withdrawn. */
  status: number
}

export interface Shop {
  shopId: string
  shopName: string
  shopLogo: string
  /** 1 approved. */
  status: number
  province: string
  city: string
  area: string
  address: string
  phone: string
  introduction: string
  businessLicense: string
  culturalBusinessLicense: string
  trademarkCertificate: string
  /** A pending or failed qualification update, or null. */
  updateRecordResult: { status: number } | null
  createTime: string
}

export interface CategoryNode {
  categoryId: string
  categoryName: string
  categoryImg: string
  parentId: string
  level: number
  childList: CategoryNode[]
}

/** What the seed's builders read from the running store: its catalogue, its users and its id counters. */
export interface SeedSource {
  readonly books: readonly Book[]
  readonly shops: readonly Shop[]
  readonly categories: readonly CategoryNode[]
  book(bookId: string): Book | undefined
  shop(shopId: string): Shop | undefined
  leafCategoryIds(categoryId: string): string[]
  user(userId: number | string): User | undefined
  nextId(sequence: string, start?: number): number
}
