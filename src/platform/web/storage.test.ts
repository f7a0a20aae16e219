/*
 * Checks that values survive the trip through JSON and that a failing store never throws at the
 * caller. Each case hands createWebStorage a function returning the store, so the store can be an
 * in-memory one, one that throws on an operation, or one that cannot be obtained at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './storage'

/** A Storage over a Map; `fail` makes the named operations throw as a blocked store does. */
function memoryStorage(fail: Partial<Record<'getItem' | 'setItem', boolean>> = {}): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    // Past the end a Storage answers null, not undefined.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (key) => {
      if (fail.getItem) throw new DOMException('denied', 'SecurityError')
      return map.get(key) ?? null
    },
    setItem: (key, value) => {
      if (fail.setItem) throw new DOMException('full', 'QuotaExceededError')
      map.set(key, value)
    },
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  }
}

describe('web storage', () => {
  it('keeps values with their JSON type', () => {
    const backing = memoryStorage()
    const storage = createWebStorage(() => backing)
    const user = { userId: 7, name: '李' }
    storage.set('token', 'abc')
    storage.set('userinfo', user)
    storage.set('isFistLogin', false)
    storage.set('count', 0)
    expect(storage.get('token')).toBe('abc')
    expect(storage.get('userinfo')).toEqual(user)
    // False and 0 must come back as themselves; only a missing or empty stored string, or a failed
    // read, turns into ''.
    expect(storage.get('isFistLogin')).toBe(false)
    expect(storage.get('count')).toBe(0)
    expect(storage.keys().sort()).toEqual(['count', 'isFistLogin', 'token', 'userinfo'])
    storage.remove('token')
    expect(storage.get('token')).toBe('')
    storage.clear()
    expect(storage.keys()).toEqual([])
  })

  it.each([
    ['an absent key', memoryStorage(), undefined],
    ['a corrupt value', memoryStorage(), '{not json'],
    ['a store that throws on read', memoryStorage({ getItem: true }), undefined],
  ])('reads %s as the empty value', (_case, backing, raw) => {
    // Written straight to the backing store, past the JSON encoding, so that parsing fails on
    // read.
    if (raw !== undefined) backing.setItem('token', raw)
    expect(createWebStorage(() => backing).get('token')).toBe('')
  })

  it('reads as empty when the store itself cannot be reached', () => {
    // Here the lookup of the store throws, not an operation on it. It is caught because each
    // method calls this function inside its own try block.
    const storage = createWebStorage(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(storage.get('token')).toBe('')
    expect(storage.keys()).toEqual([])
  })

  it('reports a failed write on the console without the value', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const storage = createWebStorage(() => memoryStorage({ setItem: true }))
    expect(() => storage.set('token', 'secret-token-value')).not.toThrow()
    expect(error).toHaveBeenCalledOnce()
    // Serialises all the arguments of the call, so the value would be found in whichever of them
    // it appeared.
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-token-value')
    expect(String(error.mock.calls[0][0])).toContain('token')
  })
})
