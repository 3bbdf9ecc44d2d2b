import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit'
import { webPages } from '@/settings'
import type { MemberInfo } from '@/types/records'
import { MEMBER_A } from '../../../server/fixtures'
import { HANGZHOU } from '../../../server/fixtures/cities'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  // The phone-call notice was agreed to before: a dial row opens the number's own dialog.
  testPlatform().storage.set('showPhoneCallTips', true)
})

const PARTNER_NUMBER = '400-860-2020'
const MEMBER = '/member/getMemberInfo'
const CONFIG = '/combine/config'
const WEST_LAKE = { cityId: HANGZHOU, cityName: '杭州市', name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', longitude: 120.1637, latitude: 30.2799 }

/** `held`: an answer is held back, so the page is only let settle. */
async function openCentre({ login = true, held = false } = {}) {
  if (login) standIn.login(MEMBER_A.mobile)
  await startTestApp({ pages: blankHome, startUrl: 'sulpage/member/index' })
  await (held ? settle() : waitForQuiet(10))
  return topPage()
}
const route = () => getCurrentPages().pop()!.fullPath
/**
 * Matches the whole trimmed text, so a row with anything beside its label is not found. The `!`
 * hides a miss: the failure then appears at the tap.
 */
const row = (label: string, page = topPage()) => $$('.menu-row', page).find((r) => r.textContent?.trim() === label)!
/** The page's own dialog (the number to call), if open. */
const dialog = (page: HTMLElement) => $('.sul-member > .popup-mask .popup-box', page)
/** Shows the page again, as when coming back to it. */
async function showAgain() {
  await navigateTo('/sulpage/member/setting')
  await navigateBack()
  await waitForQuiet(10)
}

/**
 * Apart from 'icon', these values are the row labels themselves, because `entryOf` passes them
 * straight to `row`.
 */
type Entry = 'icon' | '我的地址' | '我的关注' | '投诉中心' | '投诉管理' | '联系客服'
const entryOf = (entry: Entry, page: HTMLElement) => (entry === 'icon' ? $('.sul-member__setting', page)! : row(entry, page))
/** What a tap opened: a route, or "dial" for the number's dialog. */
async function tapAndSee(entry: Entry, page: HTMLElement): Promise<string> {
  // A page counts as opened only if the stack grew. One that replaced the current page would leave
  // the depth equal and be looked up as a dialog instead.
  const before = getCurrentPages().length
  await tap(entryOf(entry, page))
  if (getCurrentPages().length > before) {
    const opened = route()
    // Returns to the centre so that the next entry is tapped from the same page.
    await navigateBack()
    await waitForQuiet(10)
    return opened
  }
  const box = dialog(page)
  if (!box) return 'nothing'
  const number = $('.popup-box__title', box)!.textContent!.trim()
  // Closes the dialog; left open, it would be taken for the result of the next entry that opens
  // nothing.
  await tap('取消', box)
  return `dial ${number}`
}

describe('the partner member centre', () => {
  const LOGIN = 'pages/login/login'
  const DIAL = `dial ${PARTNER_NUMBER}`
  it.each<[string, boolean, string[], Record<Entry, string>]>([
    [
      'logged out',
      false,
      [],
      { icon: 'sulpage/member/setting', 我的地址: LOGIN, 我的关注: LOGIN, 投诉中心: DIAL, 投诉管理: LOGIN, 联系客服: DIAL },
    ],
    [
      'logged in',
      true,
      ['林夏'],
      { icon: 'sulpage/member/setting', 我的地址: 'sulpage/address/list', 我的关注: 'sulpage/member/collection', 投诉中心: DIAL, 投诉管理: 'sulpage/member/report', 联系客服: DIAL },
    ],
  ])('%s: the card or none, and where each entry leads', async (_name, login, card, targets) => {
    const page = await openCentre({ login })
    expect(texts('.lqhead__title', page)).toEqual(['我的'])
    expect($('.lqhead__back', page)).toBeNull()
    expect(texts('.sulfooter__entry.is-current', page)).toEqual(['我的'])
    expect(texts('.sul-member__name', page)).toEqual(card)
    // The expected names also give the avatar count: an empty list means no avatar, ['林夏'] means
    // one.
    expect($$('.sul-member__avatar', page)).toHaveLength(card.length)
    expect(texts('.menu-row__label', page)).toEqual(['我的地址', '我的关注', '投诉中心', '投诉管理', '联系客服'])
    const seen: Record<string, string> = {}
    // One page serves all the entries in turn, which works because `tapAndSee` leaves the centre
    // as it found it.
    for (const entry of Object.keys(targets) as Entry[]) seen[entry] = await tapAndSee(entry, page)
    expect(seen).toEqual(targets)
    // The page's accent and its dialogs are the partner's.
    expect($('.sul-member', page)!.style.getPropertyValue('--accent-gradient')).toBe('linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)')
  })

  it('a dial row calls the configuration\'s number on "呼叫", in the partner look', async () => {
    const page = await openCentre({ login: false })
    await tap(row('联系客服', page))
    expect(dialog(page)!.classList.contains('box_white')).toBe(true)
    await tap('呼叫', dialog(page)!)
    // The complete list is compared, so an additional call made when the dialog opened would fail
    // here.
    expect(testPlatform().dialer.state.calls).toEqual([PARTNER_NUMBER])
  })

  it.each<[string, boolean]>([
    ['has not arrived yet', true],
    ['failed', false],
  ])('while the configuration %s, both dial rows do nothing', async (_name, arrives) => {
    const held = heldAnswer()
    // The first case delays the normal answer, the second gives an error at once. Releasing `held`
    // later changes nothing in the second.
    standIn.fault(arrives ? { path: CONFIG, until: held.promise, times: 1 } : { path: CONFIG, code: 4000, message: '服务繁忙', times: 1 })
    const page = await openCentre({ held: true })
    for (const label of ['投诉中心', '联系客服']) {
      await tap(row(label, page))
      expect(dialog(page)).toBeNull()
    }
    held.release()
    await waitForQuiet(10)
    // Once it has come, the same tap dials; a failed one is not asked for again.
    await tap(row('联系客服', page))
    expect(dialog(page) !== null).toBe(arrives)
    // One request in both cases: neither the early taps nor the one after the failure ask again.
    expect(posts(CONFIG)).toHaveLength(1)
  })

  it('asks for the member on every logged-in show with the partner point, the configuration once', async () => {
    testPlatform().storage.set('sul-location', WEST_LAKE)
    await openCentre()
    await showAgain()
    // One entry for opening and one for the return. The stored numbers are posted as strings,
    // 30.2799 becoming '30.2799'.
    expect(posts(MEMBER)).toEqual([
      { latitude: '30.2799', longitude: '120.1637' },
      { latitude: '30.2799', longitude: '120.1637' },
    ])
    expect(posts(CONFIG)).toEqual([{}])
  })

  it('a login made behind a row shows the card on the way back', async () => {
    const page = await openCentre({ login: false })
    expect(posts(MEMBER)).toEqual([])
    await tap(row('我的关注', page))
    expect(route()).toBe('pages/login/login')
    standIn.login(MEMBER_A.mobile)
    await navigateBack()
    await waitForQuiet(10)
    expect(texts('.sul-member__name', page)).toEqual(['林夏'])
    expect($('.sul-member__avatar .lq-image__picture', page)?.getAttribute('src')).toMatch(/\/pictures\/members\/m1\.webp$/)
  })

  // The table is built before `beforeEach` runs, so each case wraps its `standIn.fault` call in a
  // function to be run inside the test.
  it.each<[string, () => void]>([
    ['a failed', () => standIn.fault({ path: MEMBER, code: 4000, message: '服务繁忙', times: 1 })],
    ['an empty', () => standIn.fault({ path: MEMBER, code: 0, data: null as unknown as MemberInfo, times: 1 })],
  ])('%s member answer keeps the card as it was: none at first, the member later', async (_name, arrange) => {
    arrange()
    const page = await openCentre()
    expect($('.sul-member__card', page)).toBeNull()
    await showAgain()
    expect(texts('.sul-member__name', page)).toEqual(['林夏'])
    // Prepares the bad answer a second time, as the first was used up on opening. The three shows
    // thus get bad, good, bad, and the name from the second must survive the third.
    arrange()
    await showAgain()
    expect(texts('.sul-member__name', page)).toEqual(['林夏'])
  })

  it('keeps the newest member answer when two shows overlap', async () => {
    const held = heldAnswer()
    // The first show's answer is held under another name, so it would be visible if it overwrote
    // the newer one.
    standIn.fault({ path: MEMBER, code: 0, data: { nickname: '旧的' } as MemberInfo, until: held.promise, times: 1 })
    const page = await openCentre({ held: true })
    await navigateTo('/sulpage/member/setting')
    await navigateBack()
    // Waits for the second show's answer to be drawn before releasing the first, which makes the
    // older answer arrive last.
    await vi.waitFor(() => expect(texts('.sul-member__name', page)).toEqual(['林夏']))
    held.release()
    await waitForQuiet(10)
    expect(texts('.sul-member__name', page)).toEqual(['林夏'])
  })
})

describe('the stored point of the member requests', () => {
  const MAIN_PLACE = { cityId: 110100, cityName: '北京市', name: '国贸', address: '北京市朝阳区建国门外大街1号', longitude: 116.4602, latitude: 39.9093 }
  // Without a stored point the two requests differ: the member request sends '0' for both
  // coordinates, the favourites send empty strings.
  it.each<[string, object | null, Record<string, string>, Record<string, string>]>([
    ['none stored', null, { latitude: '0', longitude: '0' }, { latitude: '', longitude: '' }],
    ['西湖文化广场 stored', WEST_LAKE, { latitude: '30.2799', longitude: '120.1637' }, { latitude: '30.2799', longitude: '120.1637' }],
  ])('partner point %s: the member request and the favourites send it; the main tab still sends its own', async (_name, stored, member, favourites) => {
    const { storage } = testPlatform()
    // The main tab's point has its own key. Storing it in both cases shows that the partner pages
    // do not fall back to it when theirs is missing.
    storage.set('location', MAIN_PLACE)
    if (stored) storage.set('sul-location', stored)
    await openCentre()
    expect(posts(MEMBER)).toEqual([member])
    await tap(row('我的关注'))
    await waitForQuiet(10)
    expect(posts('/combine/getMemberFavoriteList')).toEqual([{ FavoriteType: '2', ...favourites, page: '1', pageSize: '10' }])
    await reLaunch('/pages/member/my')
    await waitForQuiet(60)
    // The main tab posts to the same path as the centre, so only the last request is its own.
    expect(posts(MEMBER).at(-1)).toEqual({ latitude: '39.9093', longitude: '116.4602' })
  })
})

describe('partner settings and about', () => {
  // Reaches the about page through the settings, so going back once from it lands on the settings
  // page. It runs logged out, as neither page needs a member.
  async function openAbout() {
    const page = await openCentre({ login: false })
    await tap($('.sul-member__setting', page)!)
    expect(texts('.lqhead__title', topPage())).toEqual(['设置'])
    expect(texts('.menu-row__label', topPage())).toEqual(['关于我们'])
    await tap(row('关于我们'))
    await waitForQuiet(10)
    expect(route()).toBe('sulpage/member/about')
    return topPage()
  }

  it('about: the picture, "联系客服" and the four notices, each in the web page', async () => {
    const page = await openAbout()
    expect(texts('.lqhead__title', page)).toEqual(['关于我们'])
    expect($('.sul-about__picture img', page)?.getAttribute('src')).toMatch(/static\/sul\/member\/about\.png$/)
    expect(texts('.menu-row__label', page)).toEqual(['联系客服', '用户协议', '隐私政策', '证照信息', '知识产权声明'])
    const opened: string[] = []
    // "联系客服" is left out because it opens a dialog, not a page. The order must match the list of
    // addresses below.
    for (const label of ['用户协议', '隐私政策', '证照信息', '知识产权声明']) {
      await tap(row(label, page))
      opened.push(route())
      await navigateBack()
    }
    expect(opened).toEqual(
      [webPages.partnerAgreementUrl, webPages.partnerPrivacyUrl, webPages.partnerCompanyUrl, webPages.partnerIpNoticeUrl].map((link) => `pages/home/web?link=${link}`),
    )
  })

  it('about: "联系客服" dials the partner number, nothing without the configuration', async () => {
    // Two failures cover the centre's request and that of the first about page, so the about page
    // opened second gets the number.
    standIn.fault({ path: CONFIG, code: 4000, message: '服务繁忙', times: 2 })
    const page = await openAbout()
    await tap(row('联系客服', page))
    expect($('.sul-about > .popup-mask .popup-box', page)).toBeNull()
    await navigateBack()
    await tap(row('关于我们'))
    await waitForQuiet(10)
    // The first about page was closed, so its element cannot be used for the new one.
    const again = topPage()
    await tap(row('联系客服', again))
    await tap('呼叫', $('.sul-about > .popup-mask .popup-box', again)!)
    expect(testPlatform().dialer.state.calls).toEqual([PARTNER_NUMBER])
  })
})
