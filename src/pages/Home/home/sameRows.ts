// Replies of a show often repeat what the block already shows; handing the same rows to a carousel
// again would rebuild it (and restart its autoplay) for nothing.

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  return JSON.stringify(a) === JSON.stringify(b)
}

/** Whether two records hold the same fields with the same values (nested values by their JSON text). */
export function sameRecord(a: object, b: object): boolean {
  if (a === b) return true
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  )
}

/** The list shown when the new one holds equal rows in the same order, else the new one. */
export function keepIfSame<T extends object>(shown: T[], next: T[]): T[] {
  if (shown === next) return shown
  if (shown.length !== next.length) return next
  return shown.every((row, at) => sameRecord(row, next[at])) ? shown : next
}

/** The record shown when the new one is equal, else the new one. */
export function keepRecordIfSame<T extends object>(shown: T, next: T): T {
  return sameRecord(shown, next) ? shown : next
}
