/*
 * Pins the route table's size, order and exceptions, and checks that its routes and the page
 * loaders cover each other. Adding or removing a route means changing the count here and the
 * loaders together.
 */
import { describe, expect, it } from 'vitest'
import { pageTable, routes } from './pageTable'
import { pageLoaders, placeholderPage } from './pageLoaders'

describe('page table', () => {
  it('lists the 77 routes once each, entry page first, three with an empty title', () => {
    expect(routes).toHaveLength(77)
    expect(new Set(routes.map(([r]) => r)).size).toBe(77)
    expect(pageTable.entryPage).toBe(routes[0][0])
    // The filter keeps table order, so moving one of these three routes past another fails the
    // test too.
    expect(routes.filter(([, title]) => title === '').map(([r]) => r)).toEqual(['pages/home/web', 'pages/home/previewImage', 'pages/technician/reliable'])
  })

  it('keeps the system bar on the web page only and pull-down on five routes', () => {
    expect(pageTable.pages.filter((p) => p.navigationStyle === 'default').map((p) => p.path)).toEqual(['pages/home/web'])
    expect(pageTable.pages.filter((p) => p.enablePullDownRefresh).map((p) => p.path).sort()).toEqual(
      ['pages/home/index', 'pages/member/returnOrder', 'pages/order/index', 'pages/technician/index', 'pages/technician/reliable'].sort(),
    )
  })

  it('has a loader for every route', () => {
    // Comparing both key sets catches a route without a loader as well as a loader without a
    // route.
    expect(Object.keys(pageLoaders).sort()).toEqual(routes.map(([r]) => r).sort())
  })

  it('names the screens still on the placeholder page', () => {
    // Matches by identity: a route counts as waiting only while its loader is the shared
    // `placeholderPage` itself.
    const waiting = routes.map(([r]) => r).filter((r) => pageLoaders[r] === placeholderPage)
    // Update this list as screens land; it should fall to nothing.
    expect(waiting).toMatchInlineSnapshot(`[]`)
  })
})
