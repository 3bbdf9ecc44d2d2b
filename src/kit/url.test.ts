import { describe, expect, it } from 'vitest'
import { parseUrl, resolveUrl } from './url'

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

describe('resolveUrl', () => {
  it.each([
    // same folder
    ['./logOff', 'pages/member/account', '/pages/member/logOff'],
    ['./detail?id=7', 'pages/address/list', '/pages/address/detail?id=7'],
    ['./detail?id=7&from=./list', 'pages/address/list', '/pages/address/detail?id=7&from=./list'],
    // parent folder
    ['../address/list', 'pages/member/my', '/pages/address/list'],
    ['../../sulpage/home/index', 'pages/member/my', '/sulpage/home/index'],
    ['../order/detail?id=3', 'sulpage/order/index', '/sulpage/order/detail?id=3'],
    // from a tab page
    ['./web?link=https://host/a/../b?x=1', 'pages/home/index', '/pages/home/web?link=https://host/a/../b?x=1'],
    ['../technician/detail?id=21', 'pages/home/index', '/pages/technician/detail?id=21'],
    // dots inside the relative path
    ['./../home/./city', 'pages/member/my', '/pages/home/city'],
    // above the top folder stays at the top
    ['../../../pages/login/login', 'pages/member/my', '/pages/login/login'],
    // with no page open yet the base is the top folder
    ['./pages/home/index', '', '/pages/home/index'],
    ['./pages/home/index', undefined, '/pages/home/index'],
    // absolute addresses are left as they are
    ['/pages/home/index', 'pages/member/my', '/pages/home/index'],
    ['pages/home/index?x=1', 'pages/member/my', 'pages/home/index?x=1'],
    ['.hidden/x', 'pages/member/my', '.hidden/x'],
  ])('%s from %s → %s', (url, base, expected) => {
    expect(resolveUrl(url, base)).toBe(expected)
  })
})
