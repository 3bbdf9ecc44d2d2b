import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { fetchPartnerRecommendation, partnerPositionStale, partnerSlides } from './partnerFallback'

let standIn: StandInHandle

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

describe('partner slides', () => {
  it.each([
    [[], []],
    [undefined, []],
    [[1], [[1]]],
    [[1, 2], [[1, 2]]],
    [[1, 2, 3], [[1, 2], [3]]],
    [[1, 2, 3, 4, 5], [[1, 2], [3, 4], [5]]],
  ])('%j → %j', (list, slides) => {
    expect(partnerSlides(list)).toEqual(slides)
  })
})

describe('partner position of the list city', () => {
  // Ids match by their text, so 330100 and '330100' are one city; a list without a city compares
  // as '' and so differs from the stored 330100.
  it.each([
    ['none stored', undefined, 330100, true],
    ['the same city, number and text', { cityId: '330100' }, 330100, false],
    ['the same city, text and number', { cityId: 330100 }, '330100', false],
    ['another city', { cityId: 110100 }, 330100, true],
    ['a list without a city', { cityId: 330100 }, '', true],
  ])('%s: stale %s', (_name, stored, cityId, stale) => {
    if (stored) testPlatform().storage.set('sul-location', stored)
    expect(partnerPositionStale(cityId)).toBe(stale)
  })
})

describe('partner recommendation', () => {
  it('answers the record with technicians, "" without, undefined on an error', async () => {
    testPlatform().storage.set('sul-area', { cityId: 330100, cityName: '杭州市' })
    testPlatform().storage.set('sul-location', { cityId: 330100, longitude: 120.16, latitude: 30.27 })
    expect((await fetchPartnerRecommendation())).toMatchObject({ technicianList: [{ id: 9001 }, { id: 9002 }, { id: 9003 }] })
    // Only the area changes here while the position stays that of 330100, so the empty answer
    // follows from the area.
    testPlatform().storage.set('sul-area', { cityId: 110100, cityName: '北京市' })
    expect(await fetchPartnerRecommendation()).toBe('')
    // The stored city would still give "", so undefined can only come from this one faulted
    // answer.
    standIn.fault({ path: '/member/getAuthAccessToken', code: 500, message: '服务繁忙', times: 1 })
    expect(await fetchPartnerRecommendation()).toBeUndefined()
  })

  it('sends empty fields for absent partner keys, without a login', async () => {
    expect(await fetchPartnerRecommendation()).toBe('')
    const [post] = testPlatform().http.posts
    expect(post.options.form).toEqual({ cityId: '', longitude: '', latitude: '' })
    expect(post.options.headers['X-Access-Token']).toBeUndefined()
  })
})
