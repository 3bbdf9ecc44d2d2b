/*
 * Checks the technician list pages through the real request function over a test platform's HTTP
 * answer, with and without order counts turned into text, and then the conversion alone.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { partnerTechnicianPages, withOrderCounts } from './partnerDiscovery'

const query = { orderType: 1, cityId: 330100, longitude: 120.16, latitude: 30.28 }

describe('partner technician pages', () => {
  it.each([
    ['as sent', false, [{ id: 1, orderQuantity: 14500 }, { id: 2 }]],
    ['with the "万+" rule', true, [{ id: 1, orderQuantity: '1.4万+' }, { id: 2 }]],
  ])('count the orders %s', async (_name, countText, rows) => {
    // The null row is sent on purpose: neither expected list contains it.
    testPlatform().http.state.onPost = () => ({ status: 200, data: { code: 0, message: '', data: { list: [{ id: 1, orderQuantity: 14500 }, { id: 2 }, null], lastPage: false } } })
    const [error, page] = await partnerTechnicianPages(query, { countText })({ page: 1, pageSize: 10 })
    expect([error, page]).toEqual([undefined, { list: rows, lastPage: false }])
  })

  it('converts counts once, leaving rows without one alone', () => {
    const rows = [{ orderQuantity: 99999 as number | string }, {}]
    // Rows are changed in place, so the second pass meets '10.0万+' and must leave it as it is.
    expect(withOrderCounts(withOrderCounts(rows))).toEqual([{ orderQuantity: '10.0万+' }, {}])
  })
})
