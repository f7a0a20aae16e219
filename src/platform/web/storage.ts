import type { KeyValueStorage } from '../types'

/** Values are kept as JSON so numbers, flags and records come back with their type. */
export function createWebStorage(backing: () => Storage = () => window.localStorage): KeyValueStorage {
  return {
    get<T = unknown>(key: string): T | '' {
      try {
        const raw = backing().getItem(key)
        if (raw === null || raw === '') return ''
        return JSON.parse(raw) as T
      } catch {
        // A blocked storage or a value written by something else reads as absent.
        return ''
      }
    },
    set(key, value) {
      try {
        backing().setItem(key, JSON.stringify(value === undefined ? '' : value))
      } catch (error) {
        // Never echo the value: it may be a token.
        console.error(`storage: could not write "${key}"`, (error as Error)?.name ?? error)
      }
    },
    remove(key) {
      try {
        backing().removeItem(key)
      } catch (error) {
        console.error(`storage: could not remove "${key}"`, (error as Error)?.name ?? error)
      }
    },
    clear() {
      try {
        backing().clear()
      } catch (error) {
        console.error('storage: could not clear', (error as Error)?.name ?? error)
      }
    },
    keys() {
      try {
        const store = backing()
        const names: string[] = []
        for (let i = 0; i < store.length; i++) {
          const name = store.key(i)
          if (name !== null) names.push(name)
        }
        return names
      } catch {
        return []
      }
    },
  }
}
