import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, startTestApp } from '@/testing/app'
import { $, $$, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { localPicture } from '@/testing/pictures'
import { MEMBER_A, MEMBER_B } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const platform = () => testPlatform()
/**
 * Gives the store's own record, so a write such as `gender = 0` changes what the server answers on
 * the next load.
 */
const member = (mobile: string) => standIn.store.memberByMobile(mobile)!

/** The profile page of a member, over a blank home; the nickname page is a blank one. */
async function openProfile(mobile: string = MEMBER_B.mobile) {
  // The login comes before the start, so the first load of the page already runs for this member.
  standIn.login(mobile)
  await startTestApp({ pages: { ...blankHome, 'pages/member/nickname': blankPage } })
  await navigateTo('/pages/member/edit')
  await waitForQuiet(20)
  return topPage()
}
/**
 * Matches the label text exactly. A label that is not on the page gives undefined despite the `!`,
 * and the error then shows up where the row is used.
 */
const row = (page: HTMLElement, label: string) => $$('.menu-row', page).find((r) => texts('.menu-row__label', r)[0] === label)!
const valueOf = (page: HTMLElement, label: string) => row(page, label).querySelector('.menu-row__value')

/** Answers the action sheet on screen with the item at `index` (-1: dismissed). */
async function answerSheet(index: number) {
  // Taking the newest sheet off the list keeps a later call from answering it twice. With no sheet
  // open this is undefined, and the next line throws.
  const sheet = platform().feedback.actionSheets.pop()!
  sheet.answer(index)
  await waitForQuiet(20)
  return sheet.itemList
}

describe('the profile page', () => {
  it('shows the picture, the gender and the nickname, and loads the member with the stored point on every show', async () => {
    // Stored as numbers before the page opens; the form carries them as strings, 39.9087 becoming
    // '39.9087'.
    platform().storage.set('location', { latitude: 39.9087, longitude: 116.459 })
    const page = await openProfile(MEMBER_A.mobile)
    expect(texts('.menu-row__label', page)).toEqual(['头像', '性别', '昵称'])
    expect($('.member-edit__avatar .lq-image img, .member-edit__avatar img', page)?.getAttribute('src')).toMatch(/\/pictures\/members\/m1\.webp$/)
    expect(valueOf(page, '性别')?.textContent?.trim()).toBe('女')
    expect(valueOf(page, '昵称')?.textContent?.trim()).toBe('林夏')
    await tap(row(page, '昵称'))
    expect(getCurrentPages().pop()?.route).toBe('pages/member/nickname')
    await navigateBack()
    await waitForQuiet(20)
    // One entry comes from the first show and one from the return from the nickname page.
    // Comparing the whole list also rules out a third load.
    expect(posts('/member/getMemberInfo')).toEqual([
      { latitude: '39.9087', longitude: '116.459' },
      { latitude: '39.9087', longitude: '116.459' },
    ])
  })

  it('a member without a gender sees the grey placeholder; a failed reload keeps what was shown', async () => {
    member(MEMBER_B.mobile).gender = 0
    const page = await openProfile()
    expect($('.member-edit__placeholder', valueOf(page, '性别')!)?.textContent).toBe('未设置')
    // Planted after the first load has finished, so the one failure falls on the reload that the
    // return triggers.
    standIn.fault({ path: '/member/getMemberInfo', code: 4000, message: '服务繁忙', times: 1 })
    // Had the reload succeeded, the page would show this name; seeing 周远 below proves that the
    // failed answer changed nothing.
    member(MEMBER_B.mobile).nickname = '别人'
    await tap(row(page, '昵称'))
    await navigateBack()
    await waitForQuiet(20)
    expect(valueOf(page, '昵称')?.textContent?.trim()).toBe('周远')
    // Without a stored location both coordinates go out as '0' rather than being left out.
    expect(posts('/member/getMemberInfo')[0]).toEqual({ latitude: '0', longitude: '0' })
  })

  // The sheet index is not the posted value: index 0 posts '1' and index 1 posts '2'. Member B
  // starts as 男, so in the first row it is the post, not the shown value, that proves the choice
  // was sent.
  it.each<[string, number, number | undefined, string]>([
    ['男', 0, 1, '男'],
    ['女', 1, 2, '女'],
    ['the dismissed sheet', -1, undefined, '男'],
  ])('gender: %s', async (_name, index, posted, shown) => {
    const page = await openProfile()
    await tap(row(page, '性别'))
    expect(await answerSheet(index)).toEqual(['男', '女'])
    expect(posts('/member/setGender')).toEqual(posted === undefined ? [] : [{ gender: String(posted) }])
    expect(valueOf(page, '性别')?.textContent?.trim()).toBe(shown)
  })

  it('a refused gender keeps the old one and reloads nothing', async () => {
    const page = await openProfile()
    standIn.fault({ path: '/member/setGender', code: 4000, message: '服务繁忙', times: 1 })
    // Counted after the opening load, so a difference later can come only from the refused change.
    const loads = posts('/member/getMemberInfo').length
    await tap(row(page, '性别'))
    await answerSheet(1)
    expect(valueOf(page, '性别')?.textContent?.trim()).toBe('男')
    expect(posts('/member/getMemberInfo')).toHaveLength(loads)
    expect(platform().feedback.toasts.map((t) => t.title)).toContain('服务繁忙')
  })

  describe('the picture', () => {
    beforeEach(() => {
      platform().images.state.picks = [localPicture('blob:picked/1')]
    })

    // No consent is stored here, so the popup must appear between the sheet and the picker.
    // `source` also picks the storage key checked at the end: 'camera' leads to `tips-camera`.
    it.each<[string, number, string]>([
      ['拍摄', 0, 'camera'],
      ['从相册选择', 1, 'album'],
    ])('%s: consent once, the picker with its crop step, upload, then the new picture shows', async (_name, index, source) => {
      const page = await openProfile()
      await tap(row(page, '头像'))
      expect(await answerSheet(index)).toEqual(['拍摄', '从相册选择'])
      // The child combinator picks the popup that belongs to the page itself, not one nested
      // deeper.
      const consent = $('.member-edit > .popup-mask', page)!
      expect(texts('.popup-box__content', consent)[0]).toContain(source === 'camera' ? '摄像头权限' : '相册权限')
      await tap($('.popup-box__confirm', consent)!)
      await waitForQuiet(20)
      expect(platform().images.state.requests).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: [source], crop: { width: 600, height: 600, resize: false } }])
      expect(platform().http.uploads).toHaveLength(1)
      // The posted address must be the uploaded one, not the local blob. With nothing posted, `{}`
      // leaves it undefined and the match below fails.
      const avatar = (posts('/member/updateAvatar')[0] ?? {}).avatar
      expect(avatar).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/)
      expect($('.member-edit__avatar img', page)?.getAttribute('src')).toBe(avatar)
      expect(platform().storage.get(`tips-${source}`)).toBe(true)
    })

    // The rows break the chain at successive points: before the picker, at the upload in two ways,
    // and at the saving of the uploaded address.
    it.each<[string, () => void]>([
      ['a dismissed sheet', () => undefined],
      ['a refused upload', () => standIn.fault({ path: '/basis/uploadFile', code: 4000, message: '图片太大', times: 1 })],
      ['a failed upload', () => platform().http.state.files.clear()],
      ['a refused address', () => standIn.fault({ path: '/member/updateAvatar', code: 4000, message: '请先上传头像图片', times: 1 })],
    ])('%s leaves the picture as it was', async (name, arrange) => {
      // With the album consent stored, the answered sheet leads straight to the picker and no
      // popup has to be confirmed.
      platform().storage.set('tips-album', true)
      arrange()
      const page = await openProfile()
      const before = $('.member-edit__avatar img', page)?.getAttribute('src')
      await tap(row(page, '头像'))
      await answerSheet(name === 'a dismissed sheet' ? -1 : 1)
      // A count of 1 shows that the other rows got past the picker, so their failure really lies
      // in the later steps.
      expect(platform().images.state.requests).toHaveLength(name === 'a dismissed sheet' ? 0 : 1)
      expect($('.member-edit__avatar img', page)?.getAttribute('src')).toBe(before)
      // The server's record is checked as well, since an unchanged page alone would not show that
      // nothing was saved.
      expect(member(MEMBER_B.mobile).avatar).toBe('/pictures/members/m2.webp')
      if (name === 'a refused upload') expect(platform().feedback.toasts.map((t) => t.title)).toContain('图片太大，请重新上传')
    })
  })
})
