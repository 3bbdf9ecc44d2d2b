import { describe, expect, it } from 'vitest'
import { parseUrl } from './url'

describe('parseUrl', () => {
  it.each([
    ['/pages/home/index', 'pages/home/index', {}],
    ['pages/home/index', 'pages/home/index', {}],
    ['pages/home/index?', 'pages/home/index', {}],
    ['/pages/order/detail?id=12&from=list', 'pages/order/detail', { id: '12', from: 'list' }],
    // An unencoded link keeps its own query: split at the first "?" and at each pair's first "=".
    ['/pages/home/web?link=https://host/a?b=c', 'pages/home/web', { link: 'https://host/a?b=c' }],
    ['/pages/home/web?link=https://h/x?serviceMode=2', 'pages/home/web', { link: 'https://h/x?serviceMode=2' }],
    // Values are never decoded.
    ['/p?name=%E5%BC%A0&x=a+b', 'p', { name: '%E5%BC%A0', x: 'a+b' }],
    ['/p?flag&&k=', 'p', { flag: '', k: '' }],
  ])('%s', (url, route, query) => {
    const parsed = parseUrl(url)
    expect(parsed.route).toBe(route)
    expect(parsed.query).toEqual(query)
  })
})
