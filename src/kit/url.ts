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

/**
 * An address made absolute: "./x" and "../x" are resolved against the folder of `base` (the route of
 * the page that navigates), as a phone kit does; any other address is absolute already, with or
 * without its leading slash. Only the route is resolved: the query stays as written, so a link in it
 * may hold "../" of its own. Climbing above the top folder stops there.
 */
export function resolveUrl(url: string, base = ''): string {
  if (!/^\.\.?\//.test(url)) return url
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query = mark < 0 ? '' : url.slice(mark)
  const folders = base.replace(/^\/+/, '').split('/').slice(0, -1)
  for (const part of path.split('/')) {
    if (part === '..') folders.pop()
    else if (part !== '.' && part !== '') folders.push(part)
  }
  return `/${folders.join('/')}${query}`
}
