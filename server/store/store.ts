// The stand-in's state: the seed (books, shops, categories, users, agents), tokens, counters and
// the areas of the store modules beside it (orders, carts, ...). `reset()` puts all of it back to the seed.
import { createHash, randomBytes } from 'node:crypto'
import { FileStore } from './files'
import { hashPassword, verifyPassword } from './passwords'
import { PLATFORM_SHOP_ID, createSeed, newUser, type Seed } from '../seed/catalogue'
import type { Agent, Book, CategoryNode, Shop, StockItem, User, UserInfo } from '../model/types'

/** Bumped whenever the shape of the saved state changes; older files are ignored. */
const STATE_VERSION = 1

interface State {
  version: number
  seed: Seed
  /** sha-256 of a token → user id; tokens themselves are never kept. */
  tokens: Record<string, number>
  counters: Record<string, number>
  areas: Record<string, unknown>
}

export interface StoreOptions {
  /** Password of the seeded accounts. */
  demoPassword: string
  /** Folder that keeps uploaded pictures across restarts; memory only when absent. */
  uploadsDir?: string | null
}

function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export class Store {
  readonly platformShopId = PLATFORM_SHOP_ID
  /** Uploaded pictures. */
  readonly files: FileStore
  private readonly template: Seed
  private state: State
  private readonly areaInits = new Map<string, () => unknown>()
  private readonly listeners = new Set<() => void>()

  constructor(options: StoreOptions) {
    this.template = createSeed({ demoPassword: hashPassword(options.demoPassword) })
    this.state = this.fresh()
    this.files = new FileStore(options.uploadsDir ?? null)
  }

  private fresh(): State {
    return {
      version: STATE_VERSION,
      seed: structuredClone(this.template),
      tokens: {},
      counters: {},
      areas: {},
    }
  }

  /** Back to the seed: users, tokens, counters and every area. */
  reset(): void {
    this.state = this.fresh()
    this.files.clear()
    for (const listener of this.listeners) listener()
  }

  /** Called after every reset (for state kept outside the store, such as uploaded files). */
  onReset(listener: () => void): void {
    this.listeners.add(listener)
  }

  // ----- module-private areas -----

  /**
   * State of one area, created by `init` on first use and after every reset. Only the area's module in
   * server/store/ calls it, on each use (not once at load); keep the state plain JSON so that it can be saved.
   */
  area<T>(name: string, init: () => T): T {
    if (!this.areaInits.has(name)) this.areaInits.set(name, init)
    if (!(name in this.state.areas)) this.state.areas[name] = init()
    return this.state.areas[name] as T
  }

  /** The next number of a sequence (order ids, cart ids, ...), starting after `start`. */
  nextId(sequence: string, start = 1000): number {
    const value = (this.state.counters[sequence] ?? start) + 1
    this.state.counters[sequence] = value
    return value
  }

  // ----- catalogue -----

  get books(): readonly Book[] {
    return this.state.seed.books
  }

  book(bookId: string): Book | undefined {
    return this.state.seed.books.find((b) => b.bookId === String(bookId))
  }

  stock(stockId: string): { book: Book; stock: StockItem } | undefined {
    for (const book of this.state.seed.books) {
      const stock = book.stockResultList.find((s) => s.stockId === String(stockId))
      if (stock) return { book, stock }
    }
    return undefined
  }

  get shops(): readonly Shop[] {
    return this.state.seed.shops
  }

  shop(shopId: string): Shop | undefined {
    return this.state.seed.shops.find((s) => s.shopId === String(shopId))
  }

  /** The three-level category tree. */
  get categories(): readonly CategoryNode[] {
    return this.state.seed.categories
  }

  category(categoryId: string): CategoryNode | undefined {
    return this.categoryPath(categoryId)?.at(-1)
  }

  /** The nodes from the first level down to the given category. */
  categoryPath(categoryId: string): CategoryNode[] | undefined {
    const walk = (nodes: readonly CategoryNode[], trail: CategoryNode[]): CategoryNode[] | undefined => {
      for (const node of nodes) {
        const here = [...trail, node]
        if (node.categoryId === String(categoryId)) return here
        const found = walk(node.childList, here)
        if (found) return found
      }
      return undefined
    }
    return walk(this.state.seed.categories, [])
  }

  /** Leaf category ids at or below the given category. */
  leafCategoryIds(categoryId: string): string[] {
    const node = this.category(categoryId)
    if (!node) return []
    const out: string[] = []
    const walk = (n: CategoryNode) =>
      n.childList.length ? n.childList.forEach(walk) : out.push(n.categoryId)
    walk(node)
    return out
  }

  /** Customer-service agents: `shopId` '' for the platform's own. */
  get agents(): readonly Agent[] {
    return this.state.seed.agents
  }

  agentsOf(shopId: string): readonly Agent[] {
    return this.state.seed.agents.filter((a) => a.shopId === shopId)
  }

  // ----- users -----

  get users(): readonly User[] {
    return this.state.seed.users
  }

  user(userId: number | string): User | undefined {
    return this.state.seed.users.find((u) => u.userId === Number(userId))
  }

  userByPhone(phone: string): User | undefined {
    return this.state.seed.users.find((u) => u.phone === phone && !u.closed)
  }

  createUser(phone: string, password: string | null): User {
    const userId = this.nextId('user', 10100)
    const user = newUser(userId, phone, {
      name: `书友${phone.slice(-4)}`,
      password: password === null ? null : hashPassword(password),
      createTime: '',
    })
    this.state.seed.users.push(user)
    return user
  }

  setPassword(user: User, password: string): void {
    user.password = hashPassword(password)
  }

  checkPassword(user: User, password: string): boolean {
    return verifyPassword(password, user.password)
  }

  setPayPassword(user: User, password: string): void {
    user.payPassword = hashPassword(password)
  }

  checkPayPassword(user: User, password: string): boolean {
    return verifyPassword(password, user.payPassword)
  }

  /** The user as the client sees it: no password fields. */
  userInfo(user: User): UserInfo {
    const {
      userId,
      phone,
      account,
      name,
      avatar,
      sex,
      birthday,
      occupation,
      degree,
      marriage,
      hobby,
      frozenStatus,
      point,
    } = user
    return {
      userId,
      phone,
      account,
      name,
      avatar,
      sex,
      birthday,
      occupation,
      degree,
      marriage,
      hobby,
      frozenStatus,
      point,
    }
  }

  // ----- tokens -----

  issueToken(user: User): string {
    const token = randomBytes(24).toString('hex')
    this.state.tokens[tokenKey(token)] = user.userId
    return token
  }

  userForToken(token: string | null | undefined): User | null {
    if (!token) return null
    const userId = this.state.tokens[tokenKey(token)]
    const user = userId === undefined ? undefined : this.user(userId)
    return user && !user.closed ? user : null
  }

  revokeToken(token: string): void {
    delete this.state.tokens[tokenKey(token)]
  }

  /** Ends every session of a user (password change, account closing). */
  revokeTokensOf(userId: number): void {
    for (const [key, owner] of Object.entries(this.state.tokens))
      if (owner === userId) delete this.state.tokens[key]
  }

  // ----- saving -----

  serialize(): string {
    return JSON.stringify(this.state)
  }

  /** Takes a saved state; false (and nothing changed) when it is not one this version wrote. */
  restore(text: string): boolean {
    try {
      const state = JSON.parse(text) as State
      if (state?.version !== STATE_VERSION || !Array.isArray(state.seed?.books)) return false
      this.state = state
      return true
    } catch {
      return false
    }
  }
}
