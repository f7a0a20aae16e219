/*
 * Checks the `Store` from two sides: the seed it starts with, and the state it gathers while
 * running. The seed tests only read, so they share one store built at load. The state tests issue
 * tokens, add users and move counters, so each builds its own. The save test goes through
 * `Persistence` and a real file in a fresh temporary folder, then loads that file into a second
 * store.
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Persistence } from './persist'
import { PLATFORM_SHOP_ID } from '../seed/catalogue'
import { Store } from './store'
import type { CategoryNode } from '../model/types'

const store = new Store({ demoPassword: 'demo1234' })

/**
 * Counts levels: a leaf gives 1 + 0. The empty case also ends the recursion and keeps `Math.max`
 * from running on no arguments, which would give -Infinity.
 */
function depth(nodes: readonly CategoryNode[]): number {
  return nodes.length ? 1 + Math.max(...nodes.map((n) => depth(n.childList))) : 0
}

describe('seed', () => {
  it('holds a sizeable, consistent catalogue', () => {
    const books = store.books
    expect(books.length).toBeGreaterThanOrEqual(500)
    expect(new Set(books.map((b) => b.title)).size).toBe(books.length)
    expect(store.shops.length).toBeGreaterThanOrEqual(6)
    expect(store.shop(PLATFORM_SHOP_ID)?.shopName).toBeTruthy()
    expect(depth(store.categories)).toBe(3)
    for (const book of books) {
      expect(book.stockResultList.length).toBeGreaterThanOrEqual(1)
      expect(book.stockResultList.length).toBeLessThanOrEqual(3)
      expect(book.price).toBe(Math.min(...book.stockResultList.map((s) => s.productPrice)))
      // The path runs from the first level down, so three nodes put the book on the third and
      // deepest level of the tree.
      expect(store.categoryPath(book.categoryId)).toHaveLength(3)
      expect(store.shop(book.shopId)?.shopName).toBe(book.shopName)
      // every stock names the book's variants, in order, with one of their values
      const spec = JSON.parse(book.normInfo) as { key: string; data: string[] }[]
      for (const stock of book.stockResultList) {
        const entries = JSON.parse(stock.normInfo) as { key: string; data: string[] }[]
        // Equal keys in equal order are what let the next line pair entries by index.
        expect(entries.map((e) => e.key)).toEqual(spec.map((e) => e.key))
        entries.forEach((e, i) => expect(spec[i].data).toContain(e.data[0]))
      }
    }
  })

  it('gives valid ISBN-13 check digits', () => {
    for (const { isbn } of store.books.slice(0, 50)) {
      // Weights alternate 1, 3 from the first digit, check digit included, and a valid sum is a
      // multiple of 10: 9780306406157 gives 100.
      const sum = [...isbn].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0)
      expect(sum % 10).toBe(0)
    }
  })

  it('is the same on every start', () => {
    // Another password shows that the catalogue does not depend on it.
    const again = new Store({ demoPassword: 'other' })
    expect(again.books.map((b) => [b.bookId, b.title, b.price])).toEqual(
      store.books.map((b) => [b.bookId, b.title, b.price]),
    )
  })

  it('keeps passwords only as salted hashes, and the agents as a list', () => {
    const demo = store.userByPhone('13800138000')!
    expect(store.checkPassword(demo, 'demo1234')).toBe(true)
    expect(store.checkPassword(demo, 'demo12345')).toBe(false)
    expect(store.serialize()).not.toContain('demo1234')
    expect(store.userInfo(demo)).not.toHaveProperty('password')
    // one agent for the platform and one per shop, each signing in with the seeded password
    expect(store.agentsOf('')).toEqual([{ userId: 9001, shopId: '', name: '书城客服' }])
    expect(store.shops.map((shop) => store.agentsOf(shop.shopId).length)).toEqual(store.shops.map(() => 1))
    expect(store.agentsOf(store.shops[1].shopId)[0]).toMatchObject({ userId: 9002, name: '墨香书屋客服' })
    for (const agent of store.agents) {
      expect(store.checkPassword(store.user(agent.userId)!, 'demo1234')).toBe(true)
    }
  })
})

describe('state', () => {
  it('tokens resolve to their user until revoked, and are not kept in the clear', () => {
    const s = new Store({ demoPassword: 'demo1234' })
    const user = s.userByPhone('13900139000')!
    const token = s.issueToken(user)
    expect(s.userForToken(token)?.userId).toBe(10002)
    expect(s.serialize()).not.toContain(token)
    // Deletes by owner, so the token string is not needed.
    s.revokeTokensOf(user.userId)
    expect(s.userForToken(token)).toBeNull()
  })

  it('saves to a file and restores users, tokens, counters and areas', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'standin-')), 'state.json')
    const s = new Store({ demoPassword: 'demo1234' })
    const token = s.issueToken(s.createUser('13700000000', 'secret99'))
    // `area` returns the live object, so this push lands in the state that gets saved.
    s.area('carts', () => ({ lines: [] as number[] })).lines.push(7)
    // Takes 1001; the restored store must go on with 1002, where a lost counter would give 1001
    // again.
    s.nextId('order')
    new Persistence(s, file).flush()
    expect(readFileSync(file, 'utf8')).not.toContain('secret99')

    const restored = new Store({ demoPassword: 'demo1234' })
    expect(new Persistence(restored, file).load()).toBe(true)
    expect(restored.userForToken(token)?.phone).toBe('13700000000')
    // The initialiser here yields an empty list, so the 7 can only come from the file.
    expect(restored.area('carts', () => ({ lines: [] as number[] })).lines).toEqual([7])
    expect(restored.nextId('order')).toBe(1002)
    // Reset copies the seed built in the constructor, not the loaded one, so the saved user
    // disappears.
    restored.reset()
    expect(restored.userByPhone('13700000000')).toBeUndefined()
  })
})
