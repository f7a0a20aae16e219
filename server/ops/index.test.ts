/*
 * Compares the handler index with its own directory: each module is imported, and those exporting
 * `handlers` must match the listed names, so a module left out fails.
 */
import { readdir } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { handlerModules } from './index'

describe('handler index', () => {
  it('lists every module of server/ops that defines handlers, once', async () => {
    const dir = fileURLToPath(new URL('.', import.meta.url))
    const files = (await readdir(dir)).filter(
      (f) => f.endsWith('.ts') && !/\.(test|d)\.ts$/.test(f) && f !== 'index.ts',
    )
    const withHandlers: string[] = []
    for (const file of files) {
      const mod = (await import(`./${file}`)) as { handlers?: unknown }
      if (mod.handlers) withHandlers.push(file.replace(/\.ts$/, ''))
    }
    const listed = handlerModules.map(([source]) => source)
    expect(new Set(listed).size).toBe(listed.length)
    // Sorting both sides leaves order free; the copy keeps `listed` unsorted.
    expect([...listed].sort()).toEqual(withHandlers.sort())
  })
})
