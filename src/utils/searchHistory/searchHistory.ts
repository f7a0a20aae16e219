// The search history kept on the phone: newest first, each keyword once, no length limit.
// The points mall's search page shares the key and its format.
import { platform } from '@/platform'

export const SEARCH_HISTORY_KEY = 'searchList'

/** The keyword a search text stands for: every whitespace character removed, inner ones too. */
export function keywordOf(text: string): string {
  return text.replace(/\s+/g, '')
}

/** The history after searching `keyword`: it stands first and nowhere else. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((word) => word !== keyword)]
}

/** The stored value as a list: JSON text of an array of texts; anything unreadable is an empty history. */
export function parseHistory(stored: unknown): string[] {
  let value = stored
  if (typeof value === 'string') {
    if (value === '') return []
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value)
    ? value.filter((word): word is string => typeof word === 'string' && word !== '')
    : []
}

export function readHistory(): string[] {
  return parseHistory(platform.storage.get(SEARCH_HISTORY_KEY))
}

/** Adds the keyword to the stored history and answers the new list. */
export function rememberKeyword(keyword: string): string[] {
  const history = withKeyword(readHistory(), keyword)
  platform.storage.set(SEARCH_HISTORY_KEY, JSON.stringify(history))
  return history
}

export function clearHistory(): void {
  platform.storage.remove(SEARCH_HISTORY_KEY)
}
