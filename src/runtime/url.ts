// Page urls: "/route?key=value&key=value". Values are decoded exactly once here, so pages never decode.

export type PageQuery = Record<string, string>

export interface PageUrl {
  /** Without a leading "/". */
  route: string
  query: PageQuery
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a lone "%" (e.g. a rule text saying "50%") is kept as it came
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeOnce(at < 0 ? pair : pair.slice(0, at))
    if (key) query[key] = at < 0 ? '' : decodeOnce(pair.slice(at + 1))
  }
  return query
}

export function parseUrl(url: string): PageUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return {
    route: path.trim().replace(/^\/+/, ''),
    query: at < 0 ? {} : parseQuery(url.slice(at + 1)),
  }
}

/** The inverse of `parseUrl`: decoding the result once gives back the same values. */
export function formatUrl({ route, query }: PageUrl): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return `/${route}${search ? `?${search}` : ''}`
}
