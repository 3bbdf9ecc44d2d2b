import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, answerPopup, openPopup, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { assetUrl, getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { settings } from '@/settings'
import { MEMBER_A, MEMBER_B } from '../../../../server/fixtures'
import type { Fault } from '../../../../server/faults'

let standIn: StandInHandle
let clock: ManualTimers
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  clock = createManualTimers()
  // Timers the page takes from the platform now wait for clock.advance, which lets a test stop
  // between the drawing and the export. A test that never advances the clock gets no poster.
  testPlatform().platform.timers = clock.timers
})

const INVITES = '/member/getMemberInviteList'
/**
 * The code goes in unescaped, so a caller passes the form expected in the link, such as A%20B%26C
 * for "A B&C".
 */
const linkOf = (code: string) => `${settings.makerMobileWebBase}/pages/login/login?inviterCode=${code}`
const BACKGROUND = `${settings.makerMobileWebBase}/static/activity/invite/share_box_back.png`
const platformOf = () => testPlatform()

/**
 * The shape vm() casts the page instance to. The cast passes through unknown, so the compiler will
 * not notice when a field is renamed in the page.
 */
interface InviteVm {
  codeImg: string
  share: boolean
  wHeight: number
  pageData: { page: number; list: unknown[]; isEnd: boolean; isEmpty: boolean }
}

/** The invitation page of a member, opened over home; the list and the member record have come. */
async function openInvite(mobile: string = MEMBER_A.mobile, faults: Fault[] = []) {
  // Login and faults come before the app starts, so the page's first requests already belong to
  // this member and meet the faults.
  standIn.login(mobile)
  for (const fault of faults) standIn.fault(fault)
  await startTestApp({ pages: blankHome })
  await navigateTo('/pages/activity/couponInvite/myInvite')
  await waitForQuiet(20)
  return topPage()
}
/**
 * Reads the instance and not the DOM, because codeImg can be checked this way while the poster
 * layer is still closed.
 */
const vm = () => getCurrentPages().pop()!.$vm as unknown as InviteVm

/** Runs the poster's timers: the drawing at 500 ms, the export 1000 ms after it, and whatever would come later. */
async function runPosterTimers() {
  // The steps stay separate because the export timer is set only after the download and drawing
  // have finished. Each settle lets that work complete; one jump of the whole time would pass
  // before the export timer exists.
  for (const ms of [500, 1000, 5000]) {
    clock.advance(ms)
    await settle()
  }
}
const scrollListToEnd = async (page: HTMLElement) => {
  const list = $('.my-invite__list', page)!
  // The sizes are set by hand because the test DOM does no layout. With a scrollTop of 700 and a
  // height of 300 the view ends at 1000, exactly the list's end.
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 300, configurable: true })
  list.scrollTop = 700
  list.dispatchEvent(new Event('scroll'))
  await waitForQuiet(20)
}

describe('the invite list', () => {
  it("loads member A's friends 10 at a time, the next page at the list's end, and no more after the last", async () => {
    const page = await openInvite()
    // Page number and page size travel as strings.
    expect(posts(INVITES)).toEqual([{ page: '1', pageSize: '10' }])
    expect($$('.my-invite__row', page)).toHaveLength(10)
    const first = $('.my-invite__row', page)!
    expect(texts('.my-invite__name, .my-invite__reward', first)).toEqual(['王思远', '+100元现金券'])
    expect(texts('.my-invite__time', first)[0]).toMatch(/^\d{4}-\d\d-\d\d 10:12:26$/)
    await scrollListToEnd(page)
    expect($$('.my-invite__row', page)).toHaveLength(12)
    await scrollListToEnd(page)
    // The 12 friends fill page 1 with 10 rows and page 2 with 2. The second scroll to the end adds
    // no request, so the list stays at two pages.
    expect(posts(INVITES).map((p) => p.page)).toEqual(['1', '2'])
    expect($('.my-invite__empty', page)).toBeNull()
  })

  it('with lastPage on page 1 asks for nothing more', async () => {
    // The single answer carries one row and lastPage true, so the scroll below must leave both the
    // request count and the row count at 1.
    const page = await openInvite(MEMBER_A.mobile, [{ path: INVITES, code: 0, data: { list: [{ memberNickname: '王思远', couponPrice: 40 }], lastPage: true }, times: 1 }])
    await scrollListToEnd(page)
    expect([posts(INVITES).length, $$('.my-invite__row', page).length]).toEqual([1, 1])
  })

  it('shows both empty lines for an empty first page', async () => {
    const page = await openInvite(MEMBER_B.mobile)
    expect(texts('.my-invite__empty div', page)).toEqual(['暂无好友邀请记录', '快去点击下方按钮分享吧～'])
    await scrollListToEnd(page)
    expect(posts(INVITES)).toHaveLength(1)
  })

  it('stops paging after a failed page', async () => {
    const page = await openInvite(MEMBER_A.mobile, [{ path: INVITES, code: 4000, message: '网络繁忙', times: 1 }])
    await scrollListToEnd(page)
    // A failed page is not an empty one: no rows appear, but neither do the empty lines. The fault
    // works only once, so a repeated request would have succeeded and shown up in both counts.
    expect([posts(INVITES).length, $$('.my-invite__row', page).length, $('.my-invite__empty', page)]).toEqual([1, 0, null])
  })
})

describe('the member record, link and poster', () => {
  it('asks for the member quietly at the stored service point', async () => {
    platformOf().storage.set('location', { longitude: 116.459, latitude: 39.9087 })
    await openInvite()
    // The stored coordinates are numbers, yet the request carries them as strings.
    expect(posts('/member/getMemberInfo')).toEqual([{ latitude: '39.9087', longitude: '116.459' }])
    // An empty loading log is what "quietly" means here: the request shows no loading indicator.
    expect(platformOf().feedback.loadingLog).toEqual([])
  })

  it('makes the QR code of the link at 200, downloads the background 500 ms later, draws, and exports 1000 ms after that', async () => {
    const page = await openInvite()
    expect(platformOf().qrCode.state.made).toEqual([{ text: linkOf('880001'), size: 200 }])
    expect($('[data-canvas-name="myc"]', page)?.dataset.size).toBe('305x346')
    // Stopping at 499 and then adding 1 pins the delay to exactly 500 ms; the export below is
    // pinned the same way with 999 and 1.
    clock.advance(499)
    await settle()
    expect(platformOf().http.downloads).toEqual([])
    clock.advance(1)
    await settle()
    expect(platformOf().http.downloads).toEqual([BACKGROUND])
    // The order matters, since later drawings cover earlier ones: the background goes first, the
    // QR code on top. The 610 by 692 source is halved to fill the 305 by 346 canvas. The code,
    // made at 200, is drawn at 140 from x 82, which leaves 83 on its right, so it sits centred to
    // within one unit.
    expect(platformOf().canvas.shown('myc')).toEqual([
      { kind: 'drawImage', src: `blob:download/${encodeURIComponent(BACKGROUND)}`, destination: { x: 0, y: 0, width: 305, height: 346 }, source: { x: 0, y: 0, width: 610, height: 692 } },
      { kind: 'save' },
      { kind: 'drawImage', src: 'file:///qrcode/1.png', destination: { x: 82, y: 120, width: 140, height: 140 } },
    ])
    clock.advance(999)
    await settle()
    expect(vm().codeImg).toBe('')
    clock.advance(1)
    await settle()
    expect([vm().codeImg, platformOf().canvas.exports]).toEqual(['file:///canvas/myc-1.png', ['myc']])
  })

  it('puts the member code into the link URI-encoded', async () => {
    // The ampersand is the telling character: left raw, it would end the inviterCode parameter,
    // and the link would carry only "A B".
    standIn.store.memberByMobile(MEMBER_A.mobile)!.code = 'A B&C'
    await openInvite()
    expect(platformOf().qrCode.state.made[0]?.text).toBe(linkOf('A%20B%26C'))
  })

  // The rows break different stages of the poster, from download and QR code to drawing and
  // export, and share one result: codeImg stays empty and no toast appears. The switches are set
  // before the page opens, since the QR code is made without waiting for the clock.
  it.each<[string, () => void]>([
    ['a background answered with 404', () => (platformOf().http.state.download = { status: 404 })],
    ['a background that never came', () => (platformOf().http.state.download = 'unreachable')],
    ['a QR code that failed', () => (platformOf().qrCode.state.fail = true)],
    ['a drawing that failed', () => (platformOf().canvas.state.failDraw = true)],
    ['an export that failed', () => (platformOf().canvas.state.failExport = true)],
  ])('%s leaves no poster and shows nothing', async (_name, arrange) => {
    arrange()
    const page = await openInvite()
    await runPosterTimers()
    expect(vm().codeImg).toBe('')
    // The layer has to be opened first; while it is closed, a missing poster element would prove
    // nothing.
    await tap('生成二维码', page)
    expect($('.my-invite__poster', page)).toBeNull()
    expect(platformOf().feedback.toasts).toEqual([])
  })

  it('draws nothing for a status other than 200', async () => {
    platformOf().http.state.download = { status: 500 }
    await openInvite()
    await runPosterTimers()
    // No commit at all means the QR code is not drawn alone when the background is refused.
    expect([platformOf().canvas.commits, platformOf().canvas.exports]).toEqual([[], []])
  })

  // The numbers are the time of leaving and the downloads expected by then. At 300 ms the drawing
  // due at 500 has not begun, so there are 0 downloads. At 800 ms the background has been fetched
  // once, while the export due at 1500 is still waiting.
  it.each([
    ['before the drawing', 300, 0],
    ['between the drawing and the export', 800, 1],
  ])('unloaded %s runs nothing more', async (_name, ms, downloads) => {
    await openInvite()
    clock.advance(ms)
    await settle()
    await navigateBack()
    // Moves the clock well past both due times, so a timer that outlived the page would run here
    // and change the counts.
    await runPosterTimers()
    expect([platformOf().http.downloads.length, platformOf().canvas.exports]).toEqual([downloads, []])
    expect(clock.pending()).toEqual([])
  })

  it('without the member record makes no QR code, no poster and shares nothing; the list still loads', async () => {
    // The chat app is present on purpose; otherwise its absence alone could explain why nothing
    // was shared.
    platformOf().chat.state.hasWeixin = true
    const page = await openInvite(MEMBER_A.mobile, [{ path: '/member/getMemberInfo', code: 4000, message: '网络繁忙', times: 1 }])
    await runPosterTimers()
    await tap('邀请微信好友', page)
    expect([platformOf().qrCode.state.made, platformOf().http.downloads, platformOf().chat.state.webLinks]).toEqual([[], [], []])
    expect($$('.my-invite__row', page)).toHaveLength(10)
  })
})

describe('sharing', () => {
  it('shares the link into a one-to-one chat with its title, summary and picture', async () => {
    platformOf().chat.state.hasWeixin = true
    const page = await openInvite()
    await tap('邀请微信好友', page)
    expect(platformOf().chat.state.webLinks).toEqual([{ href: linkOf('880001'), title: '“友”福一起享', summary: '奖100元现金券', imageUrl: assetUrl('static/logo.png') }])
  })

  it('does nothing without the chat app', async () => {
    const page = await openInvite()
    await tap('邀请微信好友', page)
    // The count of 1 shows that the page did look for the chat app before giving up, and it gives
    // up without a toast.
    expect([platformOf().chat.state.listed, platformOf().chat.state.webLinks, platformOf().feedback.toasts]).toEqual([1, [], []])
  })
})

describe('the layers', () => {
  it('opens and closes the rules with the header label; a tap anywhere on the layer, the box included, closes it', async () => {
    const page = await openInvite()
    await tap('活动规则', page)
    expect(texts('.my-invite__rules-title, .my-invite__rules p', page)).toEqual([
      '活动规则',
      '1.每邀请一位好友成功注册，即可获得40元现金券，高不封顶，邀请的好友须从未注册过，已注册过的邀请无效。',
      '2.好友注册成功首次下单，还可获得60元现金券，下单即可抵用。',
    ])
    await tap($('.my-invite__rules', page)!)
    expect($('.my-invite__rule-layer', page)).toBeNull()
    await tap('活动规则', page)
    // The header label works as a toggle: the same element that opens the rules closes them when
    // they are open.
    await tap($('.my-invite__rules-link', page)!)
    expect($('.my-invite__rule-layer', page)).toBeNull()
  })

  it('shows the poster over the whole window; taps on the poster and the panel stay, a tap beside them closes', async () => {
    const page = await openInvite()
    await runPosterTimers()
    await tap('生成二维码', page)
    const layer = $('.my-invite__code-layer', page)!
    expect(layer.style.height).toBe(`${platformOf().system.state.info.windowHeight}px`)
    expect($('.my-invite__poster', page)?.getAttribute('src')).toBe('file:///canvas/myc-1.png')
    expect(texts('.my-invite__panel p', page)).toEqual(['此邀请码为您的专属邀请码', '好友注册成功，可获得40元现金券', '好友注册成功后下单，你将获得60元现金券'])
    // Clicks bubble, so a tap on the poster or the panel would reach the layer's closing handler
    // unless it is held back. The rules box behaves the other way and lets its taps close the
    // layer.
    await tap($('.my-invite__poster', page)!)
    await tap($('.my-invite__panel', page)!)
    expect($('.my-invite__code-layer', page)).not.toBeNull()
    await tap(layer)
    expect($('.my-invite__code-layer', page)).toBeNull()
  })

  it('holds the share-hint layer, which nothing opens', async () => {
    const page = await openInvite()
    await runPosterTimers()
    // The poster is finished by now, so its completion does not raise the share flag either.
    expect([vm().share, $('.my-invite__share-layer', page)]).toEqual([false, null])
  })
})

describe('saving the poster', () => {
  const CONSENT = '我们将申请获取您的存储权限，方便保存推广海报发给好友扫码登录，下次将不再重复此提示。'

  // The timers run before the layer opens, so codeImg already holds the exported path when a test
  // taps "下载海报".
  async function openPoster() {
    const page = await openInvite()
    await runPosterTimers()
    await tap('生成二维码', page)
    return page
  }
  const saved = () => platformOf().images.state.saved
  const toasts = () => platformOf().feedback.toasts.map((t) => t.title)

  it('asks first: 取消 saves nothing; 同意 stores the flag and saves at once; later saves ask no more', async () => {
    const page = await openPoster()
    await tap('下载海报', page)
    expect(openPopup()).toEqual({ title: '', content: CONSENT })
    expect(texts('.popup-box__buttons button')).toEqual(['取消', '同意'])
    await answerPopup(false)
    // Refusing leaves the flag unset, which is why the next tap asks again.
    expect([saved(), platformOf().storage.get('showSaveImageToPhotosAlbumTips')]).toEqual([[], undefined])
    await tap('下载海报', page)
    await answerPopup(true)
    // One answer does both: the flag is stored and the image saved without another tap on "下载海报".
    expect([saved(), platformOf().storage.get('showSaveImageToPhotosAlbumTips'), toasts()]).toEqual([['file:///canvas/myc-1.png'], true, ['保存成功']])
    await tap('下载海报', page)
    expect([openPopup(), saved().length]).toEqual([undefined, 2])
  })

  it.each([
    ['refused the album (12)', { code: 12, errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, ['授权拒绝']],
    ['failed otherwise', { code: 0, errMsg: 'saveImageToPhotosAlbum:fail' }, []],
  ])('says so only when the album %s', async (_name, failure, expected) => {
    // With the flag already stored the consent popup is skipped, so the tap goes straight to the
    // failing save. Only code 12 produces a toast; code 0 stays silent.
    platformOf().storage.set('showSaveImageToPhotosAlbumTips', true)
    platformOf().images.state.saveFailure = failure
    const page = await openPoster()
    await tap('下载海报', page)
    expect(toasts()).toEqual(expected)
  })

  it('before the poster exists hands the album an empty path', async () => {
    platformOf().storage.set('showSaveImageToPhotosAlbumTips', true)
    // The clock is not advanced in this test, so no drawing has begun and codeImg is still empty
    // when the save is tapped.
    const page = await openInvite()
    await tap('生成二维码', page)
    await tap('下载海报', page)
    expect(saved()).toEqual([''])
  })
})
