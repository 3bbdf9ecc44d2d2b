/*
 * Checks the certification page of a partner technician through its two chained requests and what
 * is drawn from their answers. The technician's record comes first, and the store named in that
 * record, not the one in the page's query, goes into the certification request. The page loads on
 * entry, so a fault has to be set on `standIn` before `open` is called. The failing cases break
 * the chain at either request and expect the header without any section.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, startTestApp } from '@/testing/app'
import { $, $$, posts, texts, topPage, waitForQuiet } from '@/testing/page'
import { toastTitles } from '@/testing/bookingSheet'
import { HANGZHOU } from '../../../server/fixtures/cities'
import { PARTNER_STORES } from '../../../server/fixtures/partners'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const DETAIL = '/combine/getStoreTechnicianById'
const AUTH = '/combine/getTechnicianAuthInfo'
/** 沈念 of 舒络汇武林店. */
const SHEN = 9005

/**
 * The place is stored before the app starts, so the page finds it on entry. Waiting for quiet
 * covers the second request, which goes out only once the first is answered.
 */
async function open(query = `id=${SHEN}&sid=${PARTNER_STORES.wulin}`) {
  testPlatform().storage.set('sul-location', { cityId: HANGZHOU, cityName: '杭州市', name: '西湖文化广场', longitude: 120.1637, latitude: 30.2799 })
  await startTestApp({ pages: blankHome, startUrl: `sulpage/home/authInfo?${query}` })
  await waitForQuiet(10)
  return topPage()
}

describe('the partner certification', () => {
  it('loads the technician by id alone, then its certification for its own store: name, number, certificate, licence', async () => {
    const page = await open()
    expect(posts(DETAIL)).toEqual([{ id: String(SHEN) }])
    expect(posts(AUTH)).toEqual([{ id: String(SHEN), storeId: String(PARTNER_STORES.wulin) }])
    expect(texts('.info-section__heading', page)).toEqual(['实名认证', '从业资格证', '店铺资质'])
    const [name, number] = texts('.sul-auth__line', page)
    // The two em spaces stretch the two-character label to the width of the four-character 身份证号.
    // Ordinary spaces would not match.
    expect(name).toBe('姓\u2003\u2003名：沈念')
    expect(number).toMatch(/^身份证号：330\*{11}[\dX]{4}$/)
    const pictures = $$('.info-section__photo .lq-image', page)
    expect(pictures.map((el) => el.classList.contains('is-width-fix'))).toEqual([true, true])
    expect(pictures.map((el) => el.querySelector('img.lq-image__picture')?.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/pictures\/certificates\/q\d\.webp$/),
      expect.stringMatching(/\/pictures\/licences\/l\d+\.webp$/),
    ])
    expect($('.info-section__badge', page)).toBeNull()
    expect($('.sul-auth', page)!.style.getPropertyValue('--accent-gradient')).toBe('linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)')
  })

  it.each([
    ['another store', `id=${SHEN}&sid=${PARTNER_STORES.westLake}`],
    ['no store', `id=${SHEN}`],
  ])('opened with %s still asks for the technician\'s own', async (_name, query) => {
    const page = await open(query)
    expect(posts(AUTH)).toEqual([{ id: String(SHEN), storeId: String(PARTNER_STORES.wulin) }])
    expect(texts('.info-section__heading', page)).toHaveLength(3)
  })

  // The last column counts certification requests: 0 when the first step gives no technician, and
  // so no store to ask with, 1 when the second step itself fails.
  it.each([
    ['the technician fails', { path: DETAIL, code: 4000, message: '该技师不存在或已下线', times: 1 }, 0],
    ['the technician comes back empty', { path: DETAIL, code: 0, data: null, times: 1 }, 0],
    ['the certification fails', { path: AUTH, code: 4000, message: '未找到该技师的认证信息', times: 1 }, 1],
    ['the certification comes back empty', { path: AUTH, code: 0, data: null, times: 1 }, 1],
  ])('when %s the page stays empty (certification asked %i times)', async (_name, fault, asked) => {
    standIn.fault(fault)
    const page = await open()
    expect(posts(AUTH)).toHaveLength(asked)
    expect($('.info-section', page)).toBeNull()
    expect($('.lqhead', page)).not.toBeNull()
    // The empty answers have code 0 and no message, so a toast is expected in the two failing rows
    // only.
    if ('message' in fault) expect(toastTitles()).toEqual([fault.message])
  })
})
