/** A page's query: the raw texts of the URL, never decoded. */
export type PageQuery = Record<string, string>

export interface ParsedUrl {
  /** No leading slash, no query. */
  route: string
  /** The query text after the first "?", as given ("" when none). */
  search: string
  query: PageQuery
}

/**
 * Splits at the first "?", pairs at "&", each pair at its first "=". Values are kept raw, so an
 * unencoded `link=https://host/a?b=c` arrives whole.
 */
export function parseUrl(url: string): ParsedUrl {
  const text = url.replace(/^\/+/, '')
  const mark = text.indexOf('?')
  const route = mark < 0 ? text : text.slice(0, mark)
  const search = mark < 0 ? '' : text.slice(mark + 1)
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    if (eq < 0) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return { route, search, query }
}

export function formatUrl(route: string, search: string): string {
  return search ? `${route}?${search}` : route
}
