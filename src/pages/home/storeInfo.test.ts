import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, texts, topPage, waitForQuiet } from '@/testing/page'

beforeEach(async () => {
  // Must be in place before the app starts, because the screen asks for its store as it opens.
  await useStandIn()
})

const headings = (page: HTMLElement) => texts('.info-section__heading', page)
/**
 * The greedy pattern cuts everything up to and including the last "/api", so the assertions do not
 * depend on the host.
 */
const posted = () => testPlatform().http.posts.map((p) => [p.url.replace(/^.*\/api/, ''), p.options.form])

describe('the store screen', () => {
  async function openStoreInfo(id: number | string) {
    await startTestApp({ pages: blankHome, startUrl: `pages/home/storeInfo?id=${id}` })
    await waitForQuiet(30)
    return topPage()
  }

  it('shows the store with the badge and its licence, the placeholder until the licence has loaded', async () => {
    const page = await openStoreInfo(11)
    // The id passes through the page query, so the number 11 is posted as the string '11'.
    expect(posted()).toEqual([['/storeTechnician/getStoreInfo', { storeId: '11' }]])
    expect(headings(page)).toEqual(['所属店铺', '店铺资质'])
    expect(texts('.info-section__text', page)).toEqual(['岚栖坊国贸旗舰店'])
    expect($('.info-section__badge', page)).not.toBeNull()
    const placeholder = () => $('.store-info__placeholder', page)
    expect(placeholder()?.getAttribute('src')).toMatch(/static\/empty\/notimg\.png$/)
    const photo = $('.store-info__photo', page)!
    expect(photo.getAttribute('src')).toMatch(/licences\/l1\.webp$/)
    // Firing load by hand fixes the moment at which the placeholder has to go.
    photo.dispatchEvent(new Event('load'))
    await settle()
    expect(placeholder()).toBeNull()
  })

  it('keeps the placeholder, and draws no broken picture, when the licence never loads', async () => {
    const page = await openStoreInfo(15)
    const photo = $('.store-info__photo', page)!
    photo.dispatchEvent(new Event('error'))
    await settle()
    expect($('.store-info__placeholder', page)).not.toBeNull()
    // The photo element stays in the page but is hidden, which keeps the browser's broken-picture
    // mark from showing.
    expect(photo.style.display).toBe('none')
  })

  it('shows only its header when the store is unknown', async () => {
    const page = await openStoreInfo(999)
    expect(headings(page)).toEqual([])
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['未找到该店铺'])
  })
})
