/*
 * Drives the partner product search bar by taps and typing, then checks the queries given to
 * `search` and the look of its two tabs. Each test gets a new spy and a new bar from `beforeEach`.
 * Tab 0 holds the sorts and tab 1 the ranges; a sort searches at once, while ranges wait for a
 * button in the panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { barDriver } from '@/testing/searchbar'
import { defaultProductSearch, type PartnerProductSearch } from '@/utils/partnerProductSearch'
import SulProductSearchbar from './sulProductSearchbar.vue'

let wrapper: VueWrapper
let search: ReturnType<typeof vi.fn<(param: PartnerProductSearch) => void>>

beforeEach(() => {
  search = vi.fn<(param: PartnerProductSearch) => void>()
  wrapper = mount(SulProductSearchbar, { props: { search }, attachTo: document.body })
})
// The bar is attached to the document body, so without this it would still be there during the
// next test.
afterEach(() => wrapper.unmount())

/**
 * Takes a function and not the wrapper itself, which is not mounted yet when this line runs.
 */
const { tabState, tapTab, tapText, sort } = barDriver(() => wrapper)
const button = (text: string) => tapText('button', text)
const inputs = () => wrapper.findAll<HTMLInputElement>('.sul-product-searchbar__input')
const field = (placeholder: string) => inputs().find((input) => input.attributes('placeholder') === placeholder)!
const type = (placeholder: string, text: string) => field(placeholder).setValue(text)
const shade = () => wrapper.find('.drop-down-filter__mask').trigger('click')
const values = () => inputs().map((input) => input.element.value)
/** The sent queries, as the fields that differ from the defaults. */
const sent = () =>
  search.mock.calls.map(([param]) => {
    const defaults = defaultProductSearch() as unknown as Record<string, unknown>
    return Object.fromEntries(Object.entries(param).filter(([key, value]) => defaults[key] !== value))
  })

describe('sulProductSearchbar', () => {
  it('sorts: a line sends its code and names the tab; the same line again switches the sort off', async () => {
    expect(tabState()).toEqual([
      ['综合排序', false],
      ['筛选项', false],
    ])
    await sort('价格最低')
    expect(tabState()[0]).toEqual(['价格最低', true])
    await sort('销量最多')
    await sort('销量最多')
    expect(tabState()[0]).toEqual(['综合排序', false])
    // This line has the same label as the resting tab, so only the highlight tells a chosen sort
    // from none.
    await sort('综合排序')
    expect(tabState()[0]).toEqual(['综合排序', true])
    expect(sent()).toEqual([{ orderType: 4 }, { orderType: 2 }, {}, { orderType: 1 }])
    // The label is the bar's; the query's own stays empty.
    expect(search.mock.calls.map(([param]) => param.orderTypeName)).toEqual(['', '', '', ''])
    expect(wrapper.find('.drop-down-filter__panel').exists()).toBe(false)
  })

  it('the range panel: its two lines; each keystroke sets or clears the tab\'s mark; closing sends nothing', async () => {
    await tapTab(1)
    expect(wrapper.findAll('.sul-searchbar__group-title').map((t) => t.text())).toEqual(['价格区间（元）', '项目时长（分）'])
    expect(inputs().map((input) => input.attributes('placeholder'))).toEqual(['最低价', '最高价', '最低时长', '最高时长'])
    await type('最高时长', '9')
    await shade()
    // Left unconfirmed, the text stays in the bar and marks its tab.
    expect(tabState()[1]).toEqual(['筛选项', true])
    await tapTab(1)
    expect(values()).toEqual(['', '', '', '9'])
    await type('最高时长', '')
    // Closes the panel, so the tab is judged by its fields alone and not by being open.
    await tapTab(1)
    expect(tabState()[1]).toEqual(['筛选项', false])
    await tapTab(1)
    await type('最低价', '1234')
    // The field keeps three characters: '1234' becomes '123'.
    expect(values()[0]).toBe('123')
    await shade()
    expect(search).not.toHaveBeenCalled()
  })

  it('"确定" sends the ranges in order; "重置" empties them, keeps the sort and sends once', async () => {
    await sort('价格最高')
    await tapTab(1)
    await type('最低价', '300')
    // Lower than the minimum on purpose: 300 and 100 go out as 100 and 300. The lone '60' stays a
    // minimum, as its empty partner does not take part in a swap.
    await type('最高价', '100')
    await type('最低时长', '60')
    await button('确定')
    await tapTab(1)
    // The swapped prices are in the fields too, so the bar's own query was put in order, not just
    // the copy sent.
    expect(values()).toEqual(['100', '300', '60', ''])
    await button('重置')
    await tapTab(1)
    expect(values()).toEqual(['', '', '', ''])
    await tapTab(1)
    expect(tabState()).toEqual([
      ['价格最高', true],
      ['筛选项', false],
    ])
    expect(sent()).toEqual([{ orderType: 3 }, { orderType: 3, minPrice: '100', maxPrice: '300', minServiceTime: '60' }, { orderType: 3 }])
  })

  it('hands over a copy: later typing never reaches a query already sent', async () => {
    await tapTab(1)
    await type('最低价', '100')
    await button('确定')
    await tapTab(1)
    await type('最低价', '200')
    // The spy keeps the object it was given; if that were the bar's own query, it would now read
    // '200'.
    expect(search.mock.calls[0][0].minPrice).toBe('100')
  })
})
