/** A page's query as the page stack hands it to the page: every value a text. */
export type PageQuery = Record<string, string>

/** Route and query of a page address ("/pages/x/y?a=1", with or without "#" and "/"). */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const trimmed = url.replace(/^#/, '').replace(/^\/+/, '')
  const at = trimmed.indexOf('?')
  const route = at < 0 ? trimmed : trimmed.slice(0, at)
  const query: PageQuery = {}
  if (at >= 0) {
    for (const pair of trimmed.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      query[name] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The query part of a page address ("a=1&b=%E6%A5%BC"), every name and value percent-encoded; "" for none. */
export function formatQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

export function formatUrl(route: string, query: PageQuery): string {
  const search = formatQuery(query)
  return `/${route}${search ? `?${search}` : ''}`
}
