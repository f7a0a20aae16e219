// Operation handlers come from every module in server/ops/, so that each area adds its own file.
import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { HandlerTable, OpHandler } from './types'

export const opsDir = fileURLToPath(new URL('../ops', import.meta.url))

export function isHandlerModule(file: string): boolean {
  return /\.ts$/.test(file) && !/\.(test|spec|d)\.ts$/.test(file)
}

/** Merges handler tables; one name defined by two modules is a mistake worth stopping for. */
export function mergeHandlers(
  tables: ReadonlyArray<[source: string, table: HandlerTable]>,
): Map<string, OpHandler> {
  const merged = new Map<string, OpHandler>()
  const owner = new Map<string, string>()
  for (const [source, table] of tables)
    for (const [name, handler] of Object.entries(table)) {
      if (!handler) continue
      if (merged.has(name))
        throw new Error(`operation handler "${name}" is defined in both ${owner.get(name)} and ${source}`)
      merged.set(name, handler)
      owner.set(name, source)
    }
  return merged
}

export async function loadHandlers(dir = opsDir): Promise<Map<string, OpHandler>> {
  const files = (await readdir(dir)).filter(isHandlerModule).sort()
  const tables: Array<[string, HandlerTable]> = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { handlers?: HandlerTable }
    if (mod.handlers) tables.push([file, mod.handlers])
  }
  return mergeHandlers(tables)
}
