// A verified SMS code goes on to the next page of a flow. It stays in memory behind a handle, so the
// code never shows in the address (which mirrors the query of the top page).
const held = new Map<string, string>()

/** A handle for `code`, to put in the next page's query. */
export function holdCode(code: string): string {
  const handle = `c${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`
  held.set(handle, code)
  return handle
}

/** The code behind `handle`, once; '' when none is held (for instance after a reload). */
export function takeCode(handle: string | undefined): string {
  if (!handle) return ''
  const code = held.get(handle) ?? ''
  held.delete(handle)
  return code
}
