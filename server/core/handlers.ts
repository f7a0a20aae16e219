// Operation handlers come from the modules listed in server/ops/index.ts.
import type { HandlerTable, OpContext, OpHandler, UncheckedHandlerTable } from './types'

/**
 * A table's handlers, each as a handler of any context. The dispatcher hands each one the context of
 * the operation it is listed under (its body, and its user where the row needs a token), so widening
 * here loses nothing a handler relies on.
 */
export function handlerEntries(
  table: HandlerTable | UncheckedHandlerTable,
): [name: string, handler: OpHandler][] {
  return Object.entries(table).flatMap(([name, handler]) =>
    handler ? [[name, handler as OpHandler] as [string, OpHandler]] : [],
  )
}

/** The table with `first` run before every handler of it, e.g. to apply deadlines that passed. */
export function runningFirst(table: HandlerTable, first: (ctx: OpContext) => void): HandlerTable {
  return Object.fromEntries(
    handlerEntries(table).map(([name, handle]) => [
      name,
      (ctx: OpContext) => {
        first(ctx)
        return handle(ctx)
      },
    ]),
  )
}

/** Merges handler tables; one name defined by two modules is a mistake worth stopping for. */
export function mergeHandlers(
  tables: ReadonlyArray<[source: string, table: HandlerTable | UncheckedHandlerTable]>,
): Map<string, OpHandler> {
  const merged = new Map<string, OpHandler>()
  const owner = new Map<string, string>()
  for (const [source, table] of tables)
    for (const [name, handler] of handlerEntries(table)) {
      if (merged.has(name))
        throw new Error(`operation handler "${name}" is defined in both ${owner.get(name)} and ${source}`)
      merged.set(name, handler)
      owner.set(name, source)
    }
  return merged
}
