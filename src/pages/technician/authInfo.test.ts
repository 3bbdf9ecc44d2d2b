/*
 * Checks the certification screen of a technician, which is filled from two separate requests, one
 * for the certification and one for the store. openAuthInfo() starts the app on the screen, waits
 * until things are quiet and returns the page element to read from. The section headings serve as
 * the sign of what has been drawn, while answers queued on standIn delay or fail one of the two
 * requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, texts, topPage, waitForQuiet } from '@/testing/page'
import { NOT_REALNAME_AUTHED } from '../../../server/fixtures/certifications'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
})

/** The certification screen of a technician of store 11, as the code screen opens it. */
async function openAuthInfo(id = 101, sid = 11) {
  await startTestApp({ pages: blankHome, startUrl: `pages/technician/authInfo?id=${id}&sid=${sid}` })
  // Waits for both answers and the drawing that follows, so callers can read the page at once.
  await waitForQuiet(30)
  return topPage()
}

const headings = (page: HTMLElement) => texts('.info-section__heading', page)
const posted = () => testPlatform().http.posts.map((p) => [p.url.replace(/^.*\/api/, ''), p.options.form])

describe('the certification screen', () => {
  it('asks for both at once and shows name, masked number, badge, certificates and the licence', async () => {
    const page = await openAuthInfo()
    // The exact list rules out further requests as well as a missing one; the ids arrive as
    // strings.
    expect(posted()).toEqual([
      ['/storeTechnician/getAuthInfo', { storeTechnicianId: '101' }],
      ['/storeTechnician/getStoreInfo', { storeId: '11' }],
    ])
    expect(headings(page)).toEqual(['实名认证', '从业资格证', '店铺资质'])
    // The first three digits and the last four stay readable around eleven asterisks: 3 + 11 + 4 =
    // 18 characters.
    expect(texts('.info-section__text', page)[0]).toMatch(/^林晓静 110\*{11}\d{4}$/)
    expect($('.info-section__badge', page)?.getAttribute('src')).toMatch(/static\/technician\/auth_badge\.png$/)
    const photos = $$('.info-section__photo .lq-image__picture', page).map((img) => img.getAttribute('src'))
    // The order matters: two certificates come first, then the store's licence.
    expect(photos).toEqual([expect.stringMatching(/certificates\/q\d\.webp$/), expect.stringMatching(/certificates\/q\d\.webp$/), expect.stringMatching(/licences\/l1\.webp$/)])
    expect($$('.lq-image.is-width-fix', page)).toHaveLength(3)
  })

  it('shows no badge without a passed real-name check', async () => {
    const page = await openAuthInfo(NOT_REALNAME_AUTHED[0], 11)
    // The last character may be X as well as a digit, so this pattern is wider than the one for
    // the first technician.
    expect(texts('.info-section__text', page)[0]).toMatch(/^赵一鸣 110\*{11}\d{3}[\dX]$/)
    expect($('.info-section__badge', page)).toBeNull()
  })

  // The third column is what may be drawn while the slow answer is held: both certification
  // sections when the store is late, nothing at all when the certification is late.
  it.each([
    ['the certification first', '/storeTechnician/getStoreInfo', ['实名认证', '从业资格证']],
    ['the store first', '/storeTechnician/getAuthInfo', []],
  ])('draws the same whichever answer comes first (%s)', async (_name, slow, meanwhile) => {
    const held = heldAnswer()
    standIn.fault({ path: slow, until: held.promise, times: 1 })
    await startTestApp({ pages: blankHome, startUrl: 'pages/technician/authInfo?id=101&sid=11' })
    await waitForQuiet(10, 1)
    expect(headings(topPage())).toEqual(meanwhile)
    // Releasing the held answer must lead to the same three headings in the same order in both
    // rows.
    held.release()
    await waitForQuiet(30)
    expect(headings(topPage())).toEqual(['实名认证', '从业资格证', '店铺资质'])
  })

  it('draws the store section only with the certification: a failed certification leaves the header alone', async () => {
    // The store's answer still arrives normally here, yet its section stays away because it
    // depends on the certification.
    standIn.fault({ path: '/storeTechnician/getAuthInfo', code: 500, message: '服务繁忙', times: 1 })
    const page = await openAuthInfo()
    expect(headings(page)).toEqual([])
    expect(texts('.lqhead__title', page)).toEqual(['认证信息'])
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('leaves out 店铺资质 when the store fails', async () => {
    // Store 999 makes the store request fail while the certification for technician 101 succeeds.
    const page = await openAuthInfo(101, 999)
    expect(headings(page)).toEqual(['实名认证', '从业资格证'])
  })

  it('shows the heading of the certificates also when there are none', async () => {
    // Every third technician holds no certificate.
    const page = await openAuthInfo(103, 11)
    expect(headings(page)).toEqual(['实名认证', '从业资格证', '店铺资质'])
    // The one photo left is the licence; with two certificates there would be three.
    expect($$('.info-section__photo', page)).toHaveLength(1)
  })
})
