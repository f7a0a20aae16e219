// Operation handlers come from the modules listed in server/ops/index.ts.
import type { HandlerTable, OpHandler } from './types'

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
