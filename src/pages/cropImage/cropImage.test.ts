/*
 * Opens the crop page above another page and checks the whole round: reading the frame from the
 * query, showing the crop view, uploading the result and handing its address to the page below.
 * The platform's image state plays the user, with answers queued in `cropAnswers` and the
 * requested views logged in `crops`. Answers and upload faults must be queued before `openCrop`,
 * because the page shows the view as soon as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, startTestApp } from '@/testing/app'
import { $, posts, waitForQuiet } from '@/testing/page'
import { localPicture } from '@/testing/pictures'
import { getCurrentPages, navigateTo } from '@/kit'
import { MEMBER_B } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  standIn.login(MEMBER_B.mobile)
})

/**
 * Read through a function so that the state of the current test's platform is used.
 */
const images = () => testPlatform().images.state
const routes = () => getCurrentPages().map((p) => p.route)
const cropped = () => ({ ...localPicture('blob:cropped/1'), type: 'image/png' })

/** The crop page opened over the profile (or over a page without `editAvatar`). */
async function openCrop(query: string, below: 'profile' | 'blank' = 'profile') {
  // The blank page offers no `editAvatar`, which makes it the counterpart to the profile for
  // testing the hand-over.
  await startTestApp({ pages: { ...blankHome, 'pages/home/storeInfo': blankPage } })
  await navigateTo(below === 'profile' ? '/pages/member/edit' : '/pages/home/storeInfo')
  await waitForQuiet(20)
  await navigateTo(`/pages/cropImage/cropImage?path=blob:picked/1&type=image/png${query}`)
  await waitForQuiet(20)
}

describe('the crop page', () => {
  // Columns are name, query suffix and expected frame. Options count only as a whole:
  // {"width":0,"height":200} gives 600 x 600 and not 600 x 200, and the same holds for a missing
  // side.
  it.each<[string, string, { width: number; height: number }]>([
    ['no options', '', { width: 600, height: 600 }],
    ['options given', '&options={"width":300,"height":200}', { width: 300, height: 200 }],
    ['options percent-encoded', `&options=${encodeURIComponent('{"width":300,"height":200}')}`, { width: 300, height: 200 }],
    ['options not JSON', '&options={width:300', { width: 600, height: 600 }],
    ['a side of 0', '&options={"width":0,"height":200}', { width: 600, height: 600 }],
    ['a side missing', '&options={"width":300}', { width: 600, height: 600 }],
    ['options not a record', '&options=null', { width: 600, height: 600 }],
  ])('%s: the view over the whole page with that frame, scale ratio 2 and free sides', async (_name, query, frame) => {
    // No answer is queued here, so the test looks just at the request for the view.
    await openCrop(query)
    expect(images().crops).toEqual([{ path: 'blob:picked/1', type: 'image/png', ...frame, scaleRatio: 2, sidesLocked: false }])
    expect($('.crop-image .lqhead')).toBeNull()
  })

  it('confirmed: uploads the crop, goes back and hands the address to the profile, which shows it', async () => {
    images().cropAnswers.push(cropped())
    await openCrop('')
    await waitForQuiet(20)
    expect(routes()).toEqual(['pages/home/index', 'pages/member/edit'])
    // The address posted to the profile's endpoint must be the very one the page then draws, which
    // ties the upload, the hand-over and the display together.
    const [avatar] = posts('/member/updateAvatar').map((form) => form.avatar)
    expect(avatar).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/)
    expect($('.member-edit__avatar img')?.getAttribute('src')).toBe(avatar)
  })

  it('cancelled: goes back, nothing uploaded', async () => {
    images().cropAnswers.push('cancel')
    await openCrop('')
    expect(routes()).toEqual(['pages/home/index', 'pages/member/edit'])
    expect(testPlatform().http.uploads).toEqual([])
  })

  it('a refused upload keeps the page and shows the view again; nothing goes to the profile', async () => {
    // With `times: 1` the fault covers a single upload, and one crop answer is queued. The first
    // view is answered and its upload refused; the second view stays open, so `crops` holds 2
    // entries and the page remains on top.
    standIn.fault({ path: '/basis/uploadFile', code: 4000, message: '图片太大', times: 1 })
    images().cropAnswers.push(cropped())
    await openCrop('')
    expect(routes().pop()).toBe('pages/cropImage/cropImage')
    expect(images().crops).toHaveLength(2)
    // The page adds its own ending to the backend's message: 图片太大 becomes 图片太大，请重新上传.
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toContain('图片太大，请重新上传')
    expect(posts('/member/updateAvatar')).toEqual([])
  })

  // The third column is a function because the table is built during collection, before
  // `beforeEach` has assigned `standIn`.
  it.each<[string, 'profile' | 'blank', () => void]>([
    ['an empty address', 'profile', () => standIn.fault({ path: '/basis/uploadFile', code: 0, data: { absoluteFilePath: '' }, times: 1 })],
    ['a page below without editAvatar', 'blank', () => undefined],
  ])('%s: goes back and calls nothing', async (_name, below, arrange) => {
    arrange()
    images().cropAnswers.push(cropped())
    await openCrop('', below)
    expect(routes().pop()).toBe(below === 'profile' ? 'pages/member/edit' : 'pages/home/storeInfo')
    // The upload itself did take place; just the hand-over to the page below is left out.
    expect(testPlatform().http.uploads).toHaveLength(1)
    expect(posts('/member/updateAvatar')).toEqual([])
  })
})
