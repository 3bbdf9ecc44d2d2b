/*
 * Drives the partner technician search bar and checks the queries it sends, the filter flag beside
 * them and the look of its tabs. `beforeEach` swaps in manual timers before mounting, so a delayed
 * search moves only with `clock.advance`. `sent` pairs the changed fields with the flag, which
 * makes `[{}, false]` a default query without filters. Sorts and typed keywords search at once,
 * while filter taps wait for a button or travel with the next search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { barDriver } from '@/testing/searchbar'
import { nextTick } from 'vue'
import { testPlatform } from '@/platform/testing'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { defaultTechnicianSearch, type PartnerTechnicianSearch } from '@/utils/partnerTechnicianSearch'
import SulTechnicianSearchbar from './sulTechnicianSearchbar.vue'

let clock: ManualTimers
let wrapper: VueWrapper
let search: ReturnType<typeof vi.fn<(param: PartnerTechnicianSearch, setWheres: boolean) => void>>

beforeEach(() => {
  clock = createManualTimers()
  // Has to come before the mount, so that the bar's timers run on this clock and not on real time.
  testPlatform().platform.timers = clock.timers
  search = vi.fn<(param: PartnerTechnicianSearch, setWheres: boolean) => void>()
  wrapper = mount(SulTechnicianSearchbar, { props: { search }, attachTo: document.body })
})
afterEach(() => {
  // A test may have unmounted it itself.
  if (wrapper.vm.$.isMounted && !wrapper.vm.$.isUnmounted) wrapper.unmount()
})

const { tabState, tapTab, tapText, sort } = barDriver(() => wrapper)
const option = (label: string) => tapText('.sul-technician-searchbar__option', label)
const button = (text: string) => tapText('button', text)
const panel = () => wrapper.find('.drop-down-filter__panel')
/** The sent queries, as the fields that differ from the defaults, with the flag. */
const sent = () =>
  search.mock.calls.map(([param, flag]) => {
    const defaults = defaultTechnicianSearch() as unknown as Record<string, unknown>
    const changed = Object.entries(param).filter(([key, value]) => defaults[key] !== value)
    return [Object.fromEntries(changed), flag]
  })
const input = () => wrapper.find('.search-row__input')
/**
 * `setValue` fires one input event for the whole text, so each call counts as one change.
 */
const type = async (text: string) => {
  await input().setValue(text)
}

describe('sulTechnicianSearchbar sorts', () => {
  it('starts with "综合排序" unhighlighted and "筛选", sending nothing', () => {
    expect(tabState()).toEqual([
      ['综合排序', false],
      ['筛选', false],
    ])
    expect(search).not.toHaveBeenCalled()
  })

  // The codes are not line positions: the fifth line sends 6.
  it.each([
    ['综合排序', 1],
    ['订单最多', 2],
    ['距离最近', 3],
    ['最近加入', 4],
    ['评分最高', 6],
  ])('"%s" searches with orderType %i, the tab reads it highlighted; again it searches with 0 and "综合排序" unhighlighted', async (label, code) => {
    await sort(label)
    expect(panel().exists()).toBe(false)
    expect(tabState()[0]).toEqual([label, true])
    // Choosing a sort closed the list, so it is opened again to read its lines and tap the current
    // one.
    await tapTab(0)
    expect(wrapper.findAll('.sul-searchbar__sort').map((l) => l.text())).toEqual(['综合排序', '订单最多', '距离最近', '最近加入', '评分最高'])
    expect(wrapper.findAll('.sul-searchbar__sort.is-current').map((l) => l.text())).toEqual([label])
    await tapText('.sul-searchbar__sort', label)
    expect(tabState()[0]).toEqual(['综合排序', false])
    // The second query carries orderType 0, which is the default and so drops out, leaving `{}`.
    expect(sent()).toEqual([[{ orderType: code }, false], [{}, false]])
  })

  it('a sort change keeps the filters that are set, and their flag', async () => {
    await tapTab(1)
    await option('金牌')
    // The shade closes the panel without searching, so the sort's query is the first to carry this
    // filter.
    await wrapper.find('.drop-down-filter__mask').trigger('click')
    await sort('距离最近')
    expect(sent()).toEqual([[{ orderType: 3, isQuality: true }, true]])
  })
})

describe('sulTechnicianSearchbar filters', () => {
  it('lists the four groups; taps only mark, flipping flags and setting or clearing a gender or a score', async () => {
    await tapTab(1)
    expect(wrapper.findAll('.sul-searchbar__group-title').map((t) => t.text())).toEqual(['特色标签', '资质认证', '性别', '评价'])
    const chosen = () => wrapper.findAll('.sul-technician-searchbar__option.is-chosen').map((o) => o.text())
    await option('男性技师')
    // The genders exclude each other: this tap replaces the first choice, and the same tap again
    // clears it.
    await option('女性技师')
    expect(chosen()).toEqual(['女性技师'])
    expect(tabState()[1]).toEqual(['筛选', true])
    await option('女性技师')
    expect(chosen()).toEqual([])
    expect(tabState()[1]).toEqual(['筛选', true]) // open, so still highlighted
    await option('4.0分以上')
    await option('4.5分以上')
    await option('多张图片')
    await option('实名认证')
    // The second tap flips the flag back, so this option is missing from the chosen ones.
    await option('实名认证')
    // Listed in panel order, not in tap order; of the two scores the later one remains.
    expect(chosen()).toEqual(['多张图片', '4.5分以上'])
    expect(panel().exists()).toBe(true)
    expect(search).not.toHaveBeenCalled()
  })

  it('"女性技师" twice leaves no filter: the flag is off and the closed tab unhighlighted', async () => {
    await tapTab(1)
    await option('男性技师')
    await option('女性技师')
    await button('确定')
    await tapTab(1)
    await option('女性技师')
    await button('确定')
    // The flag follows the filters as they stand: with the gender cleared again it goes out as
    // false.
    expect(sent()).toEqual([[{ gender: 2 }, true], [{}, false]])
    expect(tabState()[1]).toEqual(['筛选', false])
  })

  it('the shade and the tab close the panel without a search; what was marked stays and goes with "确定"', async () => {
    await tapTab(1)
    await option('金牌')
    await wrapper.find('.drop-down-filter__mask').trigger('click')
    expect(panel().exists()).toBe(false)
    expect(tabState()[1]).toEqual(['筛选', true])
    await tapTab(1)
    await option('头像认证')
    await tapTab(1)
    expect(panel().exists()).toBe(false)
    expect(search).not.toHaveBeenCalled()
    await tapTab(1)
    await button('确定')
    expect(panel().exists()).toBe(false)
    // One search carries the marks of both openings: isQuality from the first and isAvatarAuth
    // from the second.
    expect(sent()).toEqual([[{ isQuality: true, isAvatarAuth: true }, true]])
  })

  it('"重置" clears filters and keywords, keeps the sort, closes and searches once with the flag off', async () => {
    await sort('订单最多')
    await wrapper.find('.sul-technician-searchbar__icon').trigger('click')
    await type('舒')
    await tapTab(1)
    await option('金牌')
    await option('3.5分以上')
    await option('男性技师')
    // The sort and the typed keyword have each searched already; clearing the spy leaves just what
    // "重置" sends.
    search.mockClear()
    await button('重置')
    expect(panel().exists()).toBe(false)
    // Keywords are absent here, so they went back to their default along with the filters, while
    // the sort's 2 stays.
    expect(sent()).toEqual([[{ orderType: 2 }, false]])
    expect(tabState()).toEqual([
      ['订单最多', true],
      ['筛选', false],
    ])
  })

  it('hands over a copy: later taps in the bar do not change what was searched', async () => {
    await tapTab(1)
    await button('确定')
    // Keeps the very object handed over, to be read again after the later tap.
    const [searched] = search.mock.calls[0]
    await tapTab(1)
    await option('金牌')
    expect(searched.isQuality).toBe(false)
  })
})

describe('sulTechnicianSearchbar keywords', () => {
  // The icon is a toggle: a first tap opens the keyword box and the next one closes it.
  const icon = () => wrapper.find('.sul-technician-searchbar__icon').trigger('click')

  it('the icon opens the box over the tabs, closing a panel and putting the cursor in it', async () => {
    await tapTab(1)
    await icon()
    // `trigger` has already waited one tick for the redraw; this one leaves room for the focus
    // that follows it.
    await nextTick()
    expect(panel().exists()).toBe(false)
    expect(input().attributes('placeholder')).toBe('搜索技师')
    expect(document.activeElement).toBe(input().element)
    expect(search).not.toHaveBeenCalled()
  })

  it('every change of the text and the search key search at once with the current query', async () => {
    await icon()
    await type('舒')
    await type('舒云')
    // The text has not changed since the last search, so the third query comes from the key alone.
    await input().trigger('keydown', { key: 'Enter' })
    expect(sent()).toEqual([[{ keywords: '舒' }, false], [{ keywords: '舒云' }, false], [{ keywords: '舒云' }, false]])
  })

  it('text typed through an input method searches once composed', async () => {
    await icon()
    await input().trigger('compositionstart')
    // Letters typed in mid-composition are not the final text, so this input event must not
    // search.
    await type('shu')
    expect(search).not.toHaveBeenCalled()
    ;(input().element as HTMLInputElement).value = '舒'
    // The value above was set without an input event, so the search can come only from the end of
    // the composition.
    await input().trigger('compositionend')
    expect(sent()).toEqual([[{ keywords: '舒' }, false]])
  })

  it('closed by the icon with text: cleared at once, the search goes out 1000 ms later, not before', async () => {
    await icon()
    await type('舒')
    search.mockClear()
    await icon()
    expect(wrapper.find('.search-row').exists()).toBe(false)
    // 999 and then 1 more pin the delay to exactly 1000 ms.
    clock.advance(999)
    expect(search).not.toHaveBeenCalled()
    clock.advance(1)
    expect(sent()).toEqual([[{}, false]])
  })

  it('closed by the clear mark with text: cleared and searched at once', async () => {
    await icon()
    await type('舒')
    search.mockClear()
    await wrapper.find('.search-row__clear').trigger('click')
    expect(wrapper.find('.search-row').exists()).toBe(false)
    expect(sent()).toEqual([[{}, false]])
    // No timer may be left, or the same cleared query would go out a second time later.
    expect(clock.pending()).toEqual([])
  })

  it('closed empty: nothing is sent, then or later', async () => {
    await icon()
    await icon()
    // Twice the delay, so a search that was queued by mistake would have fired.
    clock.advance(2000)
    expect(search).not.toHaveBeenCalled()
  })

  it('the delayed search is dropped when the bar goes', async () => {
    await icon()
    await type('舒')
    await icon()
    // Shows that a search is really waiting; otherwise the empty list after unmounting would prove
    // nothing.
    expect(clock.pending()).toEqual([1000])
    wrapper.unmount()
    expect(clock.pending()).toEqual([])
  })
})
