import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, wait, waitForQuiet } from '@/testing/page'
import { toastTitles, topPath } from '@/testing/bookingSheet'
import { getCurrentPages, navigateBack } from '@/kit'
import { callHook } from '@/kit/hooks'
import { MEMBER_A, MEMBER_B } from '../../../server/fixtures'
import { HANGZHOU } from '../../../server/fixtures/cities'
import { PARTNER_STORES } from '../../../server/fixtures/partners'

/**
 * Replaced before each test, so the helpers below read the variable when they are called instead
 * of capturing one handle.
 */
let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

/**
 * The point is stored as numbers, while the request checks below expect it as the strings
 * '120.1637' and '30.2799'.
 */
const WEST_LAKE = { cityId: HANGZHOU, cityName: '杭州市', name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', longitude: 120.1637, latitude: 30.2799 }
const DETAIL = '/combine/getStoreTechnicianById'
const ITEMS = '/combine/getStoreTechnicianProductList'
const FOLLOW = '/combine/addTechnicianFavorite'
const UNFOLLOW = '/combine/removeTechnicianFavorite'
/** 沈念 of 舒络汇武林店: five photos, items chosen 10000 and 9999 times. */
const SHEN = 9005

/**
 * Login and storage are set before the app starts, because the page takes the point and the city
 * for its first requests from there. With `login: false` the place is still stored, so the page
 * loads its content and merely lacks a member. A fault for the detail or the items has to be
 * staged before this call.
 */
async function open(id: number | string = SHEN, { login = true, member = MEMBER_A.mobile as string } = {}) {
  if (login) standIn.login(member)
  testPlatform().storage.set('sul-area', { cityId: HANGZHOU, cityName: '杭州市' })
  testPlatform().storage.set('sul-location', WEST_LAKE)
  await startTestApp({ pages: blankHome, startUrl: `sulpage/technician/detail?id=${id}` })
  await waitForQuiet(10)
  return topPage()
}

/**
 * Looked up anew on each call, so after a navigation it gives the instance of the page that is
 * then on top.
 */
const vm = () => getCurrentPages().pop()!.$vm!
/**
 * Gives undefined when nothing matches, which lets the album test compare a missing count with
 * `undefined`. Trimming would hide the leading space of the score, so the score is read through
 * `textContent` instead.
 */
const text = (selector: string) => $(selector, topPage())?.textContent?.trim()
const followText = () => text('.sul-technician__follow')
const dialog = () => $('.popup-mask .popup-box', topPage())
/**
 * Needs an open dialog: the `!` does not check anything at run time, so without a dialog `tap`
 * would receive null.
 */
const answer = async (confirm: boolean) => tap($(confirm ? '.popup-box__confirm' : '.popup-box__cancel', topPage())!)
const follows = () => standIn.store.world.partnerFollows.filter((f) => f.memberId === MEMBER_A.id).map((f) => f.technicianId)
/**
 * A one-time successful answer for the detail request. `fields` is spread last, so it can add to
 * the basic record or override it. The avatar carries a query so that the photo test can see it
 * being cut off.
 */
const technician = (fields: object) => ({ path: DETAIL, code: 0, data: { id: SHEN, storeId: PARTNER_STORES.wulin, nickname: '沈念', avatar: 'http://img/p.jpg?v=2', ...fields }, times: 1 })
/**
 * Numbering starts at 1: `photos(3, '?v=1')` runs from a1.jpg?v=1 to a3.jpg?v=1. Called without a
 * query it also yields the list the preview is expected to store.
 */
const photos = (n: number, query = '') => Array.from({ length: n }, (_, i) => `http://img/a${i + 1}.jpg${query}`)

describe('the partner technician detail', () => {
  it('asks for the technician at the stored point and its items in the stored city at once, then shows them', async () => {
    // The technician's answer waits until the items have been asked for.
    const held = heldAnswer()
    // The steps of `open` are written out in this test so that checks can run between the start of
    // the app and the release of the held answer.
    standIn.fault({ path: DETAIL, until: held.promise, times: 1 })
    standIn.login(MEMBER_A.mobile)
    testPlatform().storage.set('sul-area', { cityId: HANGZHOU, cityName: '杭州市' })
    testPlatform().storage.set('sul-location', WEST_LAKE)
    await startTestApp({ pages: blankHome, startUrl: `sulpage/technician/detail?id=${SHEN}` })
    await settle()
    // The items were asked for while the technician was still on its way.
    expect(posts(ITEMS)).toEqual([{ orderType: '1', storeTechnicianId: String(SHEN), productTypes: '2', cityId: String(HANGZHOU) }])
    // The missing card shows that the technician's answer had really not arrived when the items
    // request was seen.
    expect($('.sul-technician__card', topPage())).toBeNull()
    held.release()
    await waitForQuiet(20)
    // Comparing the whole array also fixes the number of requests: exactly one for the technician.
    expect(posts(DETAIL)).toEqual([{ id: String(SHEN), longitude: '120.1637', latitude: '30.2799' }])
    const page = topPage()
    expect(text('.sul-technician__name')).toBe('沈念')
    expect(text('.sul-technician__title')).toBe('SPA理疗师')
    // The pattern accepts whole metres and nothing else: "350m" passes, "0.3km" or "350.5m" does
    // not.
    expect(text('.sul-technician__distance')).toMatch(/^\d+m$/)
    expect($('.sul-technician__score', page)!.textContent).toBe(' 评分：4.6')
    expect(text('.sul-technician__orders')).toBe('最近接单 356单')
    expect(text('.sul-technician__auth')).toBe('资质认证')
    expect(text('.sul-technician__similarity')).toMatch(/^照片与本人相似度\d+%$/)
    expect(followText()).toBe('关注')
    expect(text('.sul-technician__complaint')).toBe('为了保障用户权益，下单如有服务者或服务商有涉嫌欺诈消费者，请直接联系平台投诉，投诉电话：400-826-3570')
    expect(texts('.tab-strip__tab', page)).toEqual(['服务项目', '下单需知'])
    expect(texts('.tab-strip__tab.is-current', page)).toEqual(['服务项目'])
    // The "万+" rule on the items: 10000 and 9999 at its edge.
    expect(texts('.product-info__chosen', page).slice(0, 2)).toEqual(['1.0万+人选择', '9999人选择'])
    // `every` is also true for an empty list; the two chosen counts checked above are what prove
    // that items are shown.
    expect(texts('.product-info__button', page).every((t) => t === '下单')).toBe(true)
    expect(text('.sul-technician__box-title')).toBe('下单须知')
    expect($('.sul-technician', page)!.style.getPropertyValue('--accent-gradient')).toBe('linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)')
    // Once, on load: showing it again asks for nothing.
    const sent = testPlatform().http.posts.length
    callHook(vm(), 'onShow')
    await waitForQuiet(10)
    expect(testPlatform().http.posts).toHaveLength(sent)
  })

  // Four ways to end up without a usable technician: a refusal, null, a record lacking its id and
  // a bare string. They must all look the same to the member, so a new check in the page has to
  // keep the four together.
  it.each([
    ['a failed technician', { path: DETAIL, code: 4000, message: '该技师不存在或已下线', times: 1 }],
    ['an empty answer', { path: DETAIL, code: 0, data: null, times: 1 }],
    ['a technician without an id', { path: DETAIL, code: 0, data: { nickname: '沈念' }, times: 1 }],
    ['an answer that is no record', { path: DETAIL, code: 0, data: '沈念', times: 1 }],
  ])('%s: the header and the background only; the items were asked for', async (_name, fault) => {
    standIn.fault(fault)
    const page = await open()
    expect($('.lqhead', page)).not.toBeNull()
    expect($('.sul-technician__backdrop', page)).not.toBeNull()
    expect($('.sul-technician__card', page)).toBeNull()
    expect($('.product-info', page)).toBeNull()
    // Both requests leave on load, so the items are fetched even though the technician fails;
    // their rows then stay off the page.
    expect(posts(ITEMS)).toHaveLength(1)
  })

  // The first two cases must not break the page: a refusal and a string in place of the array both
  // count as no items. The case named for another city is staged as an empty list; the request
  // itself still names the stored city.
  it.each([
    ['failed items', { path: ITEMS, code: 5000, message: '网络繁忙', times: 1 }],
    ['a list that is no list', { path: ITEMS, code: 0, data: { list: 'none' }, times: 1 }],
    ['another city', { path: ITEMS, code: 0, data: { list: [] }, times: 1 }],
  ])('%s: no items, everything else shows', async (_name, fault) => {
    standIn.fault(fault)
    const page = await open()
    expect($$('.product-info', page)).toHaveLength(0)
    expect(text('.sul-technician__name')).toBe('沈念')
    expect($('.sul-technician__box', page)).not.toBeNull()
  })

  // Scores show one decimal: 4.56 becomes 4.6, and the string '4.5' is accepted as a number. A
  // missing score and a text that is no number both fall back to "--", so neither "NaN" nor
  // "undefined" may reach the screen.
  it.each([
    [4.56, ' 评分：4.6'],
    ['4.5', ' 评分：4.5'],
    [undefined, ' 评分：--'],
    ['暂无', ' 评分：--'],
  ])('a score of %j reads %j', async (commentScore, shown) => {
    standIn.fault(technician({ commentScore }))
    const page = await open()
    expect($('.sul-technician__score', page)!.textContent).toBe(shown)
  })

  it('the technician nobody has reviewed reads "--"', async () => {
    const page = await open(9008)
    expect($('.sul-technician__score', page)!.textContent).toBe(' 评分：--')
  })

  // With five photos there are min(3, 5) = 3 slots and 5 - 3 = 2 photos left, hence "+2". Up to
  // three photos leave no rest, the count element is absent and its text reads undefined.
  it.each([
    ['no photo', photos(0), undefined],
    ['one photo', photos(1), undefined],
    ['three photos with a query', photos(3, '?v=1'), undefined],
    ['five photos', photos(5), '+2'],
    ['five photos with a query', photos(5, '?v=1&w=2'), '+2'],
  ])('an album of %s: at most three slots, the count of the rest; the last slot previews the whole album from there, queries cut', async (_name, album, more) => {
    standIn.fault(technician({ album }))
    const page = await open()
    const slots = $$('.technician-album__photo', page)
    expect(slots).toHaveLength(Math.min(3, album.length))
    expect(text('.technician-album__more')).toBe(more)
    // Without photos the whole album block must be gone, and the case ends here because there is
    // no slot to tap.
    if (!slots.length) return expect($('.technician-album', page)).toBeNull()
    await tap(slots[slots.length - 1])
    expect(getCurrentPages().pop()!.route).toBe('pages/home/previewImage')
    expect(testPlatform().storage.get('preview-image-urls')).toEqual(photos(album.length))
    // For five photos the last slot has index 2, so the preview starts at a3.jpg while the stored
    // list still holds a1 to a5. The current address must be cut like the list, or it would match
    // no entry in it.
    expect(testPlatform().storage.get('preview-image-current')).toBe(photos(album.length)[slots.length - 1])
  })

  it('an album that is no list shows none', async () => {
    // A string has a length and can be indexed, so a test on length alone would take it for an
    // album of single characters.
    standIn.fault(technician({ album: 'http://img/a1.jpg' }))
    const page = await open()
    expect($('.technician-album', page)).toBeNull()
    expect(text('.sul-technician__name')).toBe('沈念')
  })

  it('the photo previews alone, without its query', async () => {
    // The five album photos are there to show a mix-up: this preview uses the same two storage
    // keys as the album and must store a list of its own with one entry.
    standIn.fault(technician({ album: photos(5) }))
    const page = await open()
    await tap($('.sul-technician__photo', page)!)
    expect(testPlatform().storage.get('preview-image-urls')).toEqual(['http://img/p.jpg'])
    expect(testPlatform().storage.get('preview-image-current')).toBe('http://img/p.jpg')
  })

  it('the notice shows as text under "查看更多", which toggles with "收起"', async () => {
    standIn.fault(technician({ storeOrderNotice: '<b>请提前</b>\n第二行' }))
    const page = await open()
    // The same element is checked before and after both taps, so the page has to switch the class
    // on it and may not replace it.
    const notice = $('.sul-technician__notice', page)!
    expect(notice.textContent).toBe('<b>请提前</b>\n第二行')
    expect(notice.querySelector('b')).toBeNull()
    expect(notice.classList.contains('is-open')).toBe(false)
    await tap('查看更多', page)
    expect(notice.classList.contains('is-open')).toBe(true)
    await tap('收起', page)
    expect(notice.classList.contains('is-open')).toBe(false)
  })

  it.each([[`sulpage/technician/detail?id=${SHEN}`], [`sulpage/home/authInfo?id=${SHEN}&sid=${PARTNER_STORES.wulin}`]])(
    'on %s the header is transparent at the top and in the brand colour once scrolled',
    async (startUrl) => {
      standIn.login(MEMBER_A.mobile)
      await startTestApp({ pages: blankHome, startUrl })
      await waitForQuiet(10)
      const head = vm().$refs.head as { backStyle: string }
      // Any positive scroll switches the header, so 1 already gives the brand colour. 640 shows
      // that it stays, and the final 0 that it turns transparent again.
      const seen = [0, 1, 640, 0].map((scrollTop) => {
        callHook(vm(), 'onPageScroll', { scrollTop })
        // Only the gradient part is matched for the brand style. Any other style passes through
        // unchanged, so a mismatch appears in full in the failure message.
        return head.backStyle.includes('#5D43D6 0%, #C137EF 100%') ? 'brand' : head.backStyle
      })
      expect(seen).toEqual(['background:rgba(0,0,0,0);', 'brand', 'brand', 'background:rgba(0,0,0,0);'])
    },
  )

  it('a tab tap sets the tab and brings its anchor up under the header; scrolling by hand leaves the tab', async () => {
    const page = await open()
    // Fixed rectangles make the scroll targets predictable: the page starts at 0, the header bar
    // is 44 high and the anchors lie at 700 and 1500.
    const rect = (top: number, height = 0) => ({ top, left: 0, width: 390, height, bottom: top + height, right: 390, x: 0, y: top, toJSON: () => ({}) })
    vi.spyOn($('.lqhead__bar', page)!, 'getBoundingClientRect').mockReturnValue(rect(0, 44))
    vi.spyOn(page, 'getBoundingClientRect').mockReturnValue(rect(0, 844))
    vi.spyOn($('.sul-technician__anchor.is-items', page)!, 'getBoundingClientRect').mockReturnValue(rect(700))
    vi.spyOn($('.sul-technician__anchor.is-notice', page)!, 'getBoundingClientRect').mockReturnValue(rect(1500))
    const scrollTo = vi.fn()
    page.scrollTo = scrollTo as typeof page.scrollTo
    const tabs = $$('.tab-strip__tab', page)
    await tap(tabs[1])
    expect(texts('.tab-strip__tab.is-current', page)).toEqual(['下单需知'])
    // The target is the anchor's top less the header's height, 1500 - 44 = 1456; the first tab
    // gives 700 - 44 = 656 in the same way. Without the subtraction the header would cover the
    // start of the section.
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 1456, behavior: 'smooth' })
    await tap(tabs[0])
    expect(texts('.tab-strip__tab.is-current', page)).toEqual(['服务项目'])
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 656, behavior: 'smooth' })
    // 1800 lies beyond both anchors, so a tab that followed the scroll position would jump to the
    // notice here.
    callHook(vm(), 'onPageScroll', { scrollTop: 1800 })
    await settle()
    expect(texts('.tab-strip__tab.is-current', page)).toEqual(['服务项目'])
  })

  it('the score opens the reviews of the technician, "资质认证" its certification with its store', async () => {
    const page = await open()
    await tap($('.sul-technician__score', page)!)
    expect(topPath()).toBe(`sulpage/comment/list?id=${SHEN}`)
    // The second tap uses the `page` element fetched before the navigation, so the detail page
    // must still be alive underneath and be on top again.
    await navigateBack()
    await settle()
    await tap($('.sul-technician__auth', page)!)
    expect(topPath()).toBe(`sulpage/home/authInfo?id=${SHEN}&sid=${PARTNER_STORES.wulin}`)
  })

  it("an item's \"下单\" books the offer with the technician; its photo opens the item it offers", async () => {
    const page = await open()
    const [offer] = standIn.store.world.partnerTechnicianProducts.filter((o) => o.technicianId === SHEN)
    await tap($$('.product-info__button', page)[0])
    expect(topPath()).toBe(`sulpage/order/book?tid=${SHEN}&pid=${offer.id}`)
    await navigateBack()
    await settle()
    await tap($$('.product-info__picture', page)[0])
    expect(topPath()).toBe(`sulpage/product/detail?id=${offer.storeProductId}`)
  })
})

describe('following on the partner detail', () => {
  it('logged out: the login page, nothing sent', async () => {
    const page = await open(SHEN, { login: false })
    // Counted after loading, so the page's own first requests do not disturb the comparison.
    const sent = testPlatform().http.posts.length
    await tap($('.sul-technician__follow', page)!)
    expect(getCurrentPages().pop()!.route).toBe('pages/login/login')
    expect(testPlatform().http.posts).toHaveLength(sent)
  })

  it('follows at once with "关注成功"; unfollows after the question with "已取消关注"', async () => {
    const page = await open()
    await tap($('.sul-technician__follow', page)!)
    expect(posts(FOLLOW)).toEqual([{ technicianId: String(SHEN), favoriteType: '2' }])
    expect(followText()).toBe('已关注')
    expect(toastTitles()).toEqual(['关注成功'])
    expect(testPlatform().feedback.toasts.at(-1)).toMatchObject({ icon: 'none' })
    expect(follows()).toContain(SHEN)

    await tap($('.sul-technician__follow', page)!)
    expect(dialog()!.querySelector('.popup-box__title')!.textContent).toBe('确定取消关注吗？')
    expect(dialog()!.querySelector('.popup-box__content.is-center')!.textContent).toBe('取消后关注里面找不到该技师了哦～')
    expect(dialog()!.classList.contains('box_white')).toBe(true)
    // The question alone may not send anything; the request has to wait for the confirmation.
    expect(posts(UNFOLLOW)).toEqual([])
    await answer(true)
    expect(posts(UNFOLLOW)).toEqual([{ technicianId: String(SHEN), favoriteType: '2' }])
    expect(followText()).toBe('关注')
    // The titles add up over the test, so the list also proves that each action gave a single
    // toast, in this order.
    expect(toastTitles()).toEqual(['关注成功', '已取消关注'])
    expect(follows()).not.toContain(SHEN)
  })

  it.each([
    ['取消', () => answer(false)],
    ['a tap beside the box', () => tap($('.popup-mask', topPage())!)],
  ])('%s leaves the technician followed and sends nothing', async (_name, dismiss) => {
    const page = await open(9003)
    expect(followText()).toBe('已关注')
    await tap($('.sul-technician__follow', page)!)
    expect(dialog()).not.toBeNull()
    await dismiss()
    // Gives the box time to close before its absence is checked.
    await wait(400)
    expect(dialog()).toBeNull()
    expect(posts(UNFOLLOW)).toEqual([])
    expect(followText()).toBe('已关注')
  })

  it.each([
    ['a failed follow', SHEN, FOLLOW, '关注'],
    ['a failed unfollow', 9003, UNFOLLOW, '已关注'],
  ])('%s leaves the button as it was, with the reason and no success toast', async (_name, id, path, shown) => {
    standIn.fault({ path, code: 5000, message: '网络繁忙', times: 1 })
    const page = await open(id)
    await tap($('.sul-technician__follow', page)!)
    // Following is sent by the first tap, whereas unfollowing first needs an answer to the
    // question.
    if (path === UNFOLLOW) await answer(true)
    expect(followText()).toBe(shown)
    expect(toastTitles()).toEqual(['网络繁忙'])
  })

  // This member is logged in but lacks the partner login. The refusal must stay a plain toast:
  // treating it like an expired session would drop the token and log the member out of the whole
  // app.
  it('a member without the partner login is refused and stays logged in', async () => {
    const page = await open(SHEN, { member: MEMBER_B.mobile })
    await tap($('.sul-technician__follow', page)!)
    expect(followText()).toBe('关注')
    expect(toastTitles()).toEqual(['请先授权登录舒络汇'])
    expect(testPlatform().storage.get('token')).toBeTruthy()
  })

  it('a double tap sends one follow, and never an unfollow', async () => {
    // The delay keeps the first follow unanswered while the second click arrives.
    standIn.fault({ path: FOLLOW, delay: 40, times: 1 })
    const page = await open()
    const mark = $('.sul-technician__follow', page)!
    // Direct clicks without an await in between land one right after the other; awaiting `tap`
    // could let the page settle before the second.
    mark.click()
    mark.click()
    await waitForQuiet(20)
    expect(posts(FOLLOW)).toHaveLength(1)
    expect(posts(UNFOLLOW)).toHaveLength(0)
    // Had the second click been taken as a tap on a followed technician, the unfollow question
    // would be open now.
    expect(dialog()).toBeNull()
    expect(followText()).toBe('已关注')
  })
})
