/*
 * Reads the server's own TypeScript sources as text and fails when a module breaks the layering
 * between handlers, store and seed. A recursive walk gathers the paths, and a pattern is then run
 * over the text of the files, so nothing under test is imported or executed. Offending paths are
 * collected first and compared with an empty list, so a failure names them together.
 */
import { readdir, readFile } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const serverDir = fileURLToPath(new URL('..', import.meta.url))

/**
 * Test files are left out, so they may reach into the store freely.
 */
async function sources(dir: string): Promise<string[]> {
  const found: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await sources(path)))
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) found.push(path)
  }
  return found
}

describe('stand-in layout', () => {
  it('keeps the state of handlers and sandboxes in server/store only', async () => {
    const reaching: string[] = []
    for (const file of await sources(serverDir)) {
      const name = relative(serverDir, file)
      // the messaging relay keeps its own conversations; the store modules are the other keepers
      if (name.startsWith('store/') || name.startsWith('im/')) continue
      // Matches a call with or without a type argument, as in `store.area<LockState>(` or
      // `store.area(`; a plain read of a property named `area` passes.
      if (/\.area\s*[<(]/.test(await readFile(file, 'utf8'))) reaching.push(name)
    }
    expect(reaching).toEqual([])
  })

  it('has no handler module import another handler module', async () => {
    const importing: string[] = []
    for (const file of await sources(join(serverDir, 'ops'))) {
      const name = relative(serverDir, file)
      if (name === 'ops/index.ts') continue
      // Type-only imports count too, since only the `from './…'` part is matched.
      if (/from '\.\/[^']+'/.test(await readFile(file, 'utf8'))) importing.push(name)
    }
    expect(importing).toEqual([])
  })

  it('keeps the seed below the store: no seed module imports one of server/store', async () => {
    const importing: string[] = []
    for (const file of await sources(join(serverDir, 'seed'))) {
      if (/from '\.\.\/store\//.test(await readFile(file, 'utf8'))) importing.push(relative(serverDir, file))
    }
    expect(importing).toEqual([])
  })
})
