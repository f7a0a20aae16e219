// The deterministic seed: shops, the category tree, books with their stocks, users and agents.
import { Random } from '../model/random'
import {
  categoryWords,
  cnGiven,
  cnSurnames,
  editorGroups,
  foreignCountries,
  foreignFamily,
  foreignGiven,
  japaneseFamily,
  japaneseGiven,
  publishers,
  type AuthorKind,
  type LeafWords,
} from './catalogueWords'
import type {
  Agent,
  Book,
  CategoryNode,
  NormInfoEntry,
  PasswordHash,
  Shop,
  StockItem,
  User,
} from '../model/types'

/**
 * Kept as a string because nineteen digits are more than a JavaScript number holds exactly. Shop 0
 * has this id and the later shops count up from it.
 */
export const PLATFORM_SHOP_ID = '1000000000000000001'
export const BOOK_COUNT = 520

/**
 * The lists refer to each other by id: a book carries the shopId of a shop and the categoryId of a
 * third-level category, and an agent's userId is also the id of one of the users.
 */
export interface Seed {
  shops: Shop[]
  categories: CategoryNode[]
  books: Book[]
  users: User[]
  agents: Agent[]
}

export interface SeedOptions {
  /** Hash of the seeded accounts' password (hashing is slow, so it is done once by the caller). */
  demoPassword: PasswordHash
}

/**
 * View 1 of a cover has no suffix, later views do: view 3 of a book ends in -3.png.
 */
const pictures = {
  cover: (bookId: string, view = 1) => `/static/covers/${bookId}${view > 1 ? `-${view}` : ''}.png`,
  qrcode: (bookId: string) => `/static/qrcode/${bookId}.svg`,
  logo: (shopId: string) => `/static/logos/${shopId}.svg`,
  licence: (shopId: string, kind: string) => `/static/licences/${shopId}-${kind}.svg`,
  avatar: (userId: number) => `/static/avatars/${userId}.svg`,
  category: (categoryId: string) => `/static/categories/${categoryId}.svg`,
}
export { pictures as picturePaths }

/**
 * Row order matters. The index sets the shop's id, phone and creation time, is what shopByRoot
 * points at, and row 0 is the platform's own shop, so a new row belongs at the end.
 */
const shopRows: ReadonlyArray<[string, string, string, string, string]> = [
  ['Quorrin自营书店', '北京市', '北京市', '海淀区', '中关村大街27号'],
  ['墨香书屋', '浙江省', '杭州市', '西湖区', '文三路138号'],
  ['青灯文史书店', '陕西省', '西安市', '碑林区', '书院门街16号'],
  ['童趣绘本馆', '上海市', '上海市', '徐汇区', '漕溪北路88号'],
  ['启明教辅专营店', '湖北省', '武汉市', '洪山区', '珞喻路129号'],
  ['码上科技书店', '广东省', '深圳市', '南山区', '科技园南区6号'],
  ['半亩生活美学馆', '四川省', '成都市', '锦江区', '春熙路东段9号'],
  ['经纬财经书店', '江苏省', '南京市', '鼓楼区', '广州路201号'],
]

/** Which shop (by index) a first-level category prefers; the platform shop sells from every one. */
const shopByRoot: Record<string, number[]> = {
  文学: [1, 2],
  童书: [3],
  教育: [4],
  人文社科: [2, 1],
  经济管理: [7],
  科学技术: [5],
  生活艺术: [6],
}

/**
 * BigInt keeps the addition exact; as plain numbers, neighbouring ids could round to the same
 * value. Index 3 gives 1000000000000000004.
 */
function shopId(index: number): string {
  return String(BigInt(PLATFORM_SHOP_ID) + BigInt(index))
}

/**
 * Everything here follows from the row and its index, with no random draw. Row 6, for instance,
 * gets phone 400-800-1666 and creation time 2021-07-16 10:00:00.
 */
function makeShops(): Shop[] {
  return shopRows.map(([shopName, province, city, area, address], i) => {
    const id = shopId(i)
    return {
      shopId: id,
      shopName,
      shopLogo: pictures.logo(id),
      status: 1,
      province,
      city,
      area,
      address,
      phone: `400-800-${String(1000 + i * 111).slice(0, 4)}`,
      introduction: `${shopName}，正品图书，闪电发货。`,
      businessLicense: pictures.licence(id, 'business'),
      culturalBusinessLicense: pictures.licence(id, 'cultural'),
      trademarkCertificate: pictures.licence(id, 'trademark'),
      // One shop has a qualification update under review, so the storefront shows that state.
      updateRecordResult: i === 6 ? { status: 4 } : null,
      createTime: `2021-0${(i % 9) + 1}-1${i % 10} 10:00:00`,
    }
  })
}

/**
 * Pairs a leaf with what makeBooks needs from outside the node: the words for titles and authors,
 * and the first-level name that shopByRoot is keyed by.
 */
interface LeafRef {
  node: CategoryNode
  words: LeafWords
  root: string
}

/**
 * Returns the same leaves twice: nested in the tree, and as a flat list in tree order that
 * makeBooks can index.
 */
function makeCategories(): { tree: CategoryNode[]; leaves: LeafRef[] } {
  const leaves: LeafRef[] = []
  const tree = categoryWords.map((root, i) => {
    const rootId = String(11 + i)
    const rootNode: CategoryNode = {
      categoryId: rootId,
      categoryName: root.name,
      categoryImg: pictures.category(rootId),
      parentId: '0',
      level: 1,
      childList: root.branches.map((branch, j) => {
        const branchId = rootId + String(j + 1).padStart(2, '0')
        return {
          categoryId: branchId,
          categoryName: branch.name,
          categoryImg: pictures.category(branchId),
          parentId: rootId,
          level: 2,
          childList: branch.leaves.map((leaf, k) => {
            // Each level adds two digits to its parent's id, so the third leaf of the second
            // branch of the first root is 110203. Padding keeps this unambiguous for up to 99
            // children per parent.
            const leafId = branchId + String(k + 1).padStart(2, '0')
            const node: CategoryNode = {
              categoryId: leafId,
              categoryName: leaf.name,
              categoryImg: pictures.category(leafId),
              parentId: branchId,
              level: 3,
              childList: [],
            }
            // The list holds the very node placed in the tree, not a copy, so a change to one
            // shows in the other.
            leaves.push({ node, words: leaf, root: root.name })
            return node
          }),
        }
      }),
    }
    return rootNode
  })
  return { tree, leaves }
}

/**
 * The kind decides how many draws are made, and cnName draws anew on each call. Changing a case
 * therefore shifts the random sequence for everything generated after it.
 */
function author(rng: Random, kind: AuthorKind): { author: string; translateAuthor: string } {
  const cnName = () => rng.pick(cnSurnames) + rng.pick(cnGiven)
  switch (kind) {
    case 'cn':
      return { author: cnName(), translateAuthor: '' }
    case 'foreign':
      return {
        author: `[${rng.pick(foreignCountries)}] ${rng.pick(foreignGiven)}·${rng.pick(foreignFamily)}`,
        translateAuthor: cnName(),
      }
    case 'japanese':
      return {
        author: `[日] ${rng.pick(japaneseFamily)}${rng.pick(japaneseGiven)}`,
        translateAuthor: cnName(),
      }
    case 'editors':
      return { author: `${cnName()} 主编`, translateAuthor: rng.chance(0.5) ? '' : rng.pick(editorGroups) }
  }
}

/** A valid ISBN-13 of the Chinese group (978-7). */
function isbn(rng: Random): string {
  // Twelve digits, weighted 1 and 3 in turn; the check digit brings the sum to a multiple of ten.
  // For 978710010000 the sum is 63, so the digit is 7. The outer remainder turns a result of 10
  // into 0.
  const body = `9787${rng.int(100, 999)}${rng.int(10000, 99999)}`
  const sum = [...body].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0)
  return body + ((10 - (sum % 10)) % 10)
}

/**
 * Same check digit rule as isbn, on a body of 69 and ten digits. It supplies the bar codes of a
 * book's stocks after the first.
 */
function ean13(rng: Random): string {
  const body = `69${rng.int(1000000000, 9999999999)}`
  const sum = [...body].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0)
  return body + ((10 - (sum % 10)) % 10)
}

/**
 * Rounds to one decimal, unlike the helper of the same name in books.ts, which keeps two: 38.46
 * becomes 38.5 here.
 */
function money(value: number): number {
  return Math.round(value * 10) / 10
}

/**
 * Each set is a list of choices a buyer makes. makeStocks combines the first two entries only, so
 * a set must have one or two. The first value of the first entry becomes the variant sold at the
 * base price.
 */
const specSets: ReadonlyArray<readonly NormInfoEntry[]> = [
  [{ key: '版本', data: ['平装'] }],
  [{ key: '版本', data: ['平装', '精装'] }],
  [{ key: '版本', data: ['平装', '精装', '典藏签名版'] }],
  [
    { key: '版本', data: ['平装', '精装'] },
    { key: '套装', data: ['单册'] },
  ],
]

/**
 * Makes one stock per combination. The first costs exactly the base price and carries the book's
 * ISBN; stock i adds i times a fresh draw, so the third adds at least 24 yuan, yet may still cost
 * less than the second.
 */
function makeStocks(
  rng: Random,
  book: { bookId: string; isbn: string; base: number },
  spec: readonly NormInfoEntry[],
  nextStockId: () => string,
): StockItem[] {
  const [first, second] = spec
  // Two editions and one set give two pairs. flatMap removes one level of nesting, so a lone value
  // needs double brackets; otherwise values[j] below would pick a character out of a string.
  const combos = first.data.flatMap((value) => (second ? second.data.map((v2) => [value, v2]) : [[value]]))
  return combos.map((values, i) => ({
    stockId: nextStockId(),
    productPrice: money(book.base + i * rng.int(12, 30)),
    // A few stocks are sold out so that the sheet and the stock check meet that case.
    productRepertory: rng.chance(0.04) ? 0 : rng.int(5, 600),
    barCode: i === 0 ? book.isbn : ean13(rng),
    normInfo: JSON.stringify(spec.map((entry, j) => ({ key: entry.key, data: [values[j]] }))),
    productPic: pictures.cover(book.bookId),
  }))
}

/**
 * Takes nothing from the generator, so this wording can change without altering any other seeded
 * value.
 */
function describe(title: string, authorText: string, leaf: string): string {
  return (
    `<h3>内容简介</h3><p>《${title}》是一部${leaf}佳作，文字扎实，编排用心，适合反复阅读与收藏。</p>` +
    `<h3>作者简介</h3><p>${authorText}，长期从事相关领域的写作与研究。</p>` +
    `<h3>目录</h3><p>第一章 缘起<br/>第二章 展开<br/>第三章 回望<br/>后记</p>`
  )
}

/**
 * All draws come from one generator in a fixed order, down to the order of the properties in the
 * pushed object. Adding, removing or moving a draw changes the rest of that book and the books
 * after it.
 */
function makeBooks(rng: Random, shops: Shop[], leaves: LeafRef[]): Book[] {
  const books: Book[] = []
  const titles = new Set<string>()
  let stockSerial = 0
  // The serial runs on across books, so no two stocks share an id. Seven padded digits also keep
  // the tail that groupSkus cuts off unique.
  const nextStockId = () => `300000000000${String(++stockSerial).padStart(7, '0')}`
  // n counts attempts and books.length counts books kept. The loop ends only at BOOK_COUNT, so the
  // word lists must be able to yield that many distinct titles.
  for (let n = 0; books.length < BOOK_COUNT; n++) {
    // Leaves take turns, which spreads the books evenly over the categories apart from skipped
    // turns.
    const leaf = leaves[n % leaves.length]
    let title = ''
    // The empty title forces a first draw; after that it redraws only while the title is taken, 40
    // draws at most.
    for (let tries = 0; tries < 40 && (!title || titles.has(title)); tries++)
      title = rng.pick(leaf.words.heads) + rng.pick(leaf.words.tails)
    // When all 40 draws were taken, an edition suffix gives the title one more chance. If that is
    // taken too, this leaf loses its turn and the next one is tried.
    if (titles.has(title)) title = `${title}（第${rng.int(2, 6)}版）`
    if (titles.has(title)) continue
    titles.add(title)

    // Numbered by books kept rather than attempts, so skipped turns leave no gaps.
    const bookId = `200000000000${String(books.length + 1).padStart(7, '0')}`
    // The platform shop takes about a third of the books outright; the rest go to a shop preferred
    // by the root category, or to the platform shop when the root has no entry.
    const shopIndex = rng.chance(0.35) ? 0 : rng.pick(shopByRoot[leaf.root] ?? [0])
    const shop = shops[shopIndex]
    const who = author(rng, leaf.words.author)
    const publisher = rng.pick(publishers)
    // Drawn once and shared, so the book's ISBN equals the bar code of its first stock.
    const code = isbn(rng)
    // Drawn in tenths of a yuan: 385 becomes 38.5.
    const base = money(rng.int(150, 1280) / 10)
    const spec = rng.pick(specSets)
    const stockResultList = makeStocks(rng, { bookId, isbn: code, base }, spec, nextStockId)
    // Year and month serve both the publication date and createTime. Zero padding lets createTime
    // sort correctly as text, and days stop at 28 so that February stays valid.
    const year = rng.int(2015, 2024)
    const month = String(rng.int(1, 12)).padStart(2, '0')
    // The price is the cheapest stock's, which is the base price, while linePrice starts at 1.2
    // times the base: a base of 50 gives at least 60. Shop details are copied in, so they don't
    // follow later changes to the shop.
    books.push({
      bookId,
      title,
      name: title,
      author: who.author,
      translateAuthor: who.translateAuthor,
      publisher,
      brand: publisher.replace(/出版社|书局/, '') + '图书',
      isbn: code,
      publicationTime: `${year}-${month}-01`,
      edition: `第${rng.int(1, 3)}版`,
      fitAge: leaf.words.fitAge ?? '成人',
      // 0 reads as 是 on the parameter sheet, anything else as 否
      suit: spec.length > 1 ? '0' : '1',
      page: rng.int(96, 720),
      folio: rng.pick(['16开', '32开', '大32开', '12开']),
      paperMaterial: rng.pick(['胶版纸', '轻型纸', '铜版纸']),
      price: Math.min(...stockResultList.map((s) => s.productPrice)),
      linePrice: money(base * (1.2 + rng.int(0, 4) / 10)),
      count: rng.int(0, 8000),
      isPresale: rng.chance(0.03) ? 1 : 0,
      purchaseLimit: rng.chance(0.15) ? rng.int(2, 10) : null,
      photosThumbnail: pictures.cover(bookId),
      photosOne: pictures.cover(bookId),
      photosTwo: pictures.cover(bookId, 2),
      photosThree: rng.chance(0.6) ? pictures.cover(bookId, 3) : '',
      photosFour: rng.chance(0.3) ? pictures.cover(bookId, 4) : '',
      photosFive: '',
      videoMain: '',
      imgQcode: pictures.qrcode(bookId),
      phoneDescribe: describe(title, who.author, leaf.node.categoryName),
      normInfo: JSON.stringify(spec),
      stockResultList,
      categoryId: leaf.node.categoryId,
      shopId: shop.shopId,
      shopName: shop.shopName,
      shopLogo: shop.shopLogo,
      provinceName: shop.province,
      cityName: shop.city,
      shareId: rng.chance(0.2) ? `4000${bookId.slice(-7)}` : '',
      createTime: `${year}-${month}-${String(rng.int(10, 28))} ${String(rng.int(10, 20))}:00:00`,
      status: 1,
    })
  }
  return books
}

/** A fresh account of `phone`, seeded or registered: no profile filled in, no points, no payment password. */
export function newUser(
  userId: number,
  phone: string,
  fields: Pick<User, 'name' | 'password' | 'createTime'>,
): User {
  // The spread comes last and supplies the name, password and creation time, which have no default
  // here.
  return {
    userId,
    phone,
    account: `qr${phone}`,
    avatar: pictures.avatar(userId),
    sex: 'F',
    birthday: '',
    occupation: '',
    degree: '',
    marriage: '',
    hobby: '',
    frozenStatus: 0,
    point: 0,
    payPassword: null,
    closed: false,
    ...fields,
  }
}

function makeUsers(options: SeedOptions, shops: Shop[]): User[] {
  // Given fields are laid over a fresh account, so they win over its blank profile. All seeded
  // accounts share the one password hash.
  const user = (userId: number, phone: string, fields: Partial<User>): User => ({
    ...newUser(userId, phone, {
      name: '',
      password: options.demoPassword,
      createTime: '2023-03-01 09:00:00',
    }),
    ...fields,
  })
  return [
    user(10001, '13800138000', {
      name: '陈书友',
      sex: 'F',
      birthday: '1994-06-18',
      occupation: '软件工程师',
      degree: '本科',
      marriage: '未婚',
      hobby: '阅读',
      point: 1280,
    }),
    user(10002, '13900139000', {
      name: '林小雨',
      sex: 'M',
      birthday: '1998-11-02',
      occupation: '教师',
      degree: '硕士',
      marriage: '已婚',
      hobby: '旅行',
      point: 300,
    }),
    // the customer-service agents sign in on the app like anyone (see agentRows)
    ...agentRows(shops).map(({ userId, phone, name }) => user(userId, phone, { name })),
  ]
}

/**
 * One agent for the platform (9001) and one per shop: shop i from 1 is 9001 + i, the platform's own
 * shop comes after them. The phone is 13700009 followed by the last three digits of the id.
 */
function agentRows(shops: Shop[]): (Agent & { phone: string })[] {
  const agent = (userId: number, shopId: string, name: string) => ({
    userId,
    shopId,
    name,
    phone: `13700009${String(userId % 1000).padStart(3, '0')}`,
  })
  // With eight shops, shops 1 to 7 get 9002 to 9008 and shop 0 gets 9009. The empty shopId marks
  // the agent who belongs to no single shop. Adding a shop moves shop 0's agent to a new id.
  return [
    agent(9001, '', '书城客服'),
    ...shops.map((shop, i) =>
      agent(i === 0 ? 9001 + shops.length : 9001 + i, shop.shopId, `${shop.shopName}客服`),
    ),
  ]
}

/**
 * The fixed seed makes every run give the same catalogue. Shops and categories come first because
 * books copy from both.
 */
export function createSeed(options: SeedOptions): Seed {
  const rng = new Random(20240501)
  const shops = makeShops()
  const { tree, leaves } = makeCategories()
  const books = makeBooks(rng, shops, leaves)
  const users = makeUsers(options, shops)
  // agentRows depends only on the shops, so this second call yields the same ids as the accounts
  // made in makeUsers. The phone is dropped, as it belongs to the user.
  const agents: Agent[] = agentRows(shops).map(({ userId, shopId, name }) => ({ userId, shopId, name }))
  return { shops, categories: tree, books, users, agents }
}
