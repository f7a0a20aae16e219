// Saves the store to one file a moment after changes, so that a restart keeps users, orders and the rest.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Store } from './store'

export class Persistence {
  private timer: NodeJS.Timeout | null = null

  constructor(
    private readonly store: Store,
    private readonly file: string,
    private readonly delayMs = 300,
  ) {}

  /** Loads the saved state when there is one this version can read. */
  load(): boolean {
    let text: string
    try {
      text = readFileSync(this.file, 'utf8')
    } catch {
      return false
    }
    const loaded = this.store.restore(text)
    if (!loaded) console.warn('stand-in: saved state not readable by this version, starting from the seed')
    return loaded
  }

  schedule(): void {
    if (this.timer) return
    this.timer = setTimeout(() => this.flush(), this.delayMs)
    this.timer.unref()
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    try {
      mkdirSync(dirname(this.file), { recursive: true })
      const temp = `${this.file}.tmp`
      writeFileSync(temp, this.store.serialize(), { mode: 0o600 })
      renameSync(temp, this.file)
    } catch (error) {
      console.error('stand-in: could not save state:', error instanceof Error ? error.message : error)
    }
  }
}
