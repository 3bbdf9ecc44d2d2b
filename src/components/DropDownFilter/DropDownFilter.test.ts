/*
 * Exercises the filter bar by tapping tabs, list items, store chips and buttons, and reads back
 * the drawn state and the emitted choices. Each "change" carries one entry per column, which the
 * helpers reduce to its values, with null for a column without a choice. A manual clock replaces
 * the platform timers, so the slide of the menu moves only when a test says so. The columns are a
 * reactive list shared between test and component, which lets a test swap the stores while the bar
 * is mounted. List items apply at once, whereas a store chip is only marked until "查看" applies it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { testPlatform } from '@/platform/testing'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { storeItems, technicianFilterTable } from '@/pages/technician/filterTable'
import DropDownFilter from './index.vue'
import type { FilterChoice, FilterColumn } from './filterData'

let clock: ManualTimers
let wrapper: VueWrapper
let columns: FilterColumn[]

beforeEach(() => {
  clock = createManualTimers()
  // Has to be in place before a test mounts the bar, so that its slide timer lands on this clock
  // and not on a real one.
  testPlatform().platform.timers = clock.timers
  // Reactive, so that replacing filterData later reaches the mounted component without setting its
  // props again.
  columns = reactive(technicianFilterTable())
  // Column 1 is the chip column (STORE_COLUMN). The ids 11, 12 and 14 are what the bar emits, so
  // they differ clearly from the positions 0, 1 and 2.
  columns[1].filterData = storeItems([
    { id: 11, name: '岚栖坊国贸旗舰店' },
    { id: 12, name: '静舍养生望京店' },
    { id: 14, name: '一方堂' },
  ])
})

// Removes the bar from document.body as well, so tests do not see each other's elements. The
// optional call covers a failure before the first mount.
afterEach(() => wrapper?.unmount())

/**
 * Attached to the document by default; passing false leaves the bar outside it, the case in which
 * it cannot measure itself.
 */
function open(attach = true) {
  wrapper = mount(DropDownFilter, { props: { dataList: columns }, attachTo: attach ? document.body : undefined })
  return wrapper
}

const tabs = () => wrapper.findAll('.drop-down-filter__tab')
const tabTexts = () => tabs().map((t) => t.text())
const highlighted = () => tabs().map((t) => t.classes('is-highlighted'))
/**
 * Reduces every arrow to its state class: "is-idle", "is-open" or "is-chosen".
 */
const arrows = () => wrapper.findAll('.drop-down-filter__arrow').map((a) => a.classes().find((c) => c.startsWith('is-')))
const panel = () => wrapper.find('.drop-down-filter__panel')
/**
 * One row per "change" event, in the order sent. Choosing "女技师" alone reads as [null, null, 2,
 * null], and no event at all reads as an empty list.
 */
const emitted = () => (wrapper.emitted('change') ?? []).map(([choices]) => (choices as FilterChoice[]).map((c) => c.value))
const tapTab = async (index: number) => {
  await tabs()[index].trigger('click')
  await nextTick()
}
/**
 * Finds the item by its exact drawn text; a title that is not in the open panel makes the call
 * throw.
 */
const tapItem = async (title: string) => {
  await wrapper.findAll('.drop-down-filter__item').find((i) => i.text() === title)!.trigger('click')
}
/**
 * Takes the text as drawn, so a long store name has to be given in its shortened form, such as
 * "静舍养生...".
 */
const tapChip = async (title: string) => {
  await wrapper.findAll('.drop-down-filter__chip').find((i) => i.text() === title)!.trigger('click')
}
const tapButton = async (text: string) => {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
}

describe('DropDownFilter tabs and panel', () => {
  it('shows the column titles, then draws the panel at once and slides its menu down 1 ms later', async () => {
    open()
    expect(tabTexts()).toEqual(['智能排序', '商户', '性别', '新人技师'])
    expect(arrows()).toEqual(['is-idle', 'is-idle', 'is-idle', 'is-idle'])
    await tapTab(2)
    expect(panel().exists()).toBe(true)
    expect(wrapper.find('.drop-down-filter__menu').classes('is-shown')).toBe(false)
    // The panel exists but its menu is not shown yet; the one timer of 1 ms adds the class that
    // lets the menu slide in.
    expect(clock.pending()).toEqual([1])
    clock.advance(1)
    await nextTick()
    expect(wrapper.find('.drop-down-filter__menu').classes('is-shown')).toBe(true)
    expect(wrapper.findAll('.drop-down-filter__item').map((i) => i.text())).toEqual(['男技师', '女技师'])
    expect(highlighted()).toEqual([false, false, true, false])
    expect(arrows()).toEqual(['is-idle', 'is-idle', 'is-open', 'is-idle'])
  })

  it('switches the content of an open panel, closes on its own tab or the dimmed area without a change', async () => {
    open()
    await tapTab(0)
    // The panel is not closed in between: a tap on another tab replaces its content, while a tap
    // on the tab already open closes it.
    await tapTab(3)
    expect(wrapper.findAll('.drop-down-filter__item').map((i) => i.text())).toEqual(['新人技师', '本周新人'])
    await tapTab(3)
    expect(panel().exists()).toBe(false)
    await tapTab(1)
    await wrapper.find('.drop-down-filter__mask').trigger('click')
    expect(panel().exists()).toBe(false)
    expect(emitted()).toEqual([])
  })

  it.each([
    [0, '单量最多', [6, null, null, null]],
    [0, '离我最近', [7, null, null, null]],
    [0, '收藏最多', [8, null, null, null]],
    [2, '男技师', [null, null, 1, null]],
    [2, '女技师', [null, null, 2, null]],
    [3, '新人技师', [null, null, null, 3]],
    [3, '本周新人', [null, null, null, 2]],
  ])('column %i item "%s" emits %j, shows its title highlighted with the turned arrow and closes', async (column, title, values) => {
    open()
    await tapTab(column)
    await tapItem(title)
    // Column and value sit at the same index, so the expected lists also show that the untouched
    // columns stay null.
    expect(emitted()).toEqual([values])
    expect(panel().exists()).toBe(false)
    expect(tabTexts()[column]).toBe(title)
    expect(highlighted()[column]).toBe(true)
    expect(arrows()[column]).toBe('is-chosen')
  })

  it.each([0, 2, 3])('clears column %i when its chosen item is tapped again', async (column) => {
    open()
    await tapTab(column)
    // The second item is used because the first one in column 0, "智能排序", emits null and could not
    // be told from a cleared column.
    const title = wrapper.findAll('.drop-down-filter__item')[1].text()
    await tapItem(title)
    await tapTab(column)
    expect(wrapper.find('.drop-down-filter__item.is-chosen').text()).toBe(title)
    await tapItem(title)
    expect(emitted()[1]).toEqual([null, null, null, null])
    // Once cleared, the tab falls back from the item's title to the column's own.
    expect(tabTexts()[column]).toBe(columns[column].title)
    expect(arrows()[column]).toBe('is-idle')
  })

  it('marks "智能排序" chosen but emits null for it', async () => {
    open()
    await tapTab(0)
    await tapItem('单量最多')
    await tapTab(0)
    await tapItem('智能排序')
    // The emitted list is the same as with nothing chosen; the highlight and the turned arrow are
    // what still set this choice apart.
    expect(emitted()[1]).toEqual([null, null, null, null])
    expect(tabTexts()[0]).toBe('智能排序')
    expect(highlighted()[0]).toBe(true)
    expect(arrows()[0]).toBe('is-chosen')
  })

  it('keeps the other columns when one changes', async () => {
    open()
    await tapTab(2)
    await tapItem('女技师')
    await tapTab(3)
    await tapItem('本周新人')
    // Every event carries the full state, so the second one repeats the 2 of the gender column
    // beside the new 2 of the last column.
    expect(emitted()).toEqual([
      [null, null, 2, null],
      [null, null, 2, 2],
    ])
  })
})

describe('DropDownFilter store chips', () => {
  it('shows the stores as chips; a chip only marks, "查看" applies it', async () => {
    open()
    await tapTab(1)
    // Names longer than four characters are cut to four plus dots, so "静舍养生望京店" becomes "静舍养生...";
    // the three characters of "一方堂" stay whole.
    expect(wrapper.findAll('.drop-down-filter__chip').map((c) => c.text())).toEqual(['岚栖坊国...', '静舍养生...', '一方堂'])
    await tapChip('静舍养生...')
    expect(wrapper.find('.drop-down-filter__chip.is-marked').text()).toBe('静舍养生...')
    expect(emitted()).toEqual([])
    await tapButton('查看')
    expect(emitted()).toEqual([[null, 12, null, null]])
    expect(tabTexts()[1]).toBe('静舍养生...')
    expect(panel().exists()).toBe(false)
    // Applying the chosen store again keeps it chosen.
    await tapTab(1)
    await tapButton('查看')
    // A second "查看" sends the same list again. Unlike a list item, a chip that is applied twice is
    // not toggled off.
    expect(emitted()[1]).toEqual([null, 12, null, null])
  })

  it('"清空" unmarks and clears the column; "查看" with no chip marked applies none', async () => {
    open()
    await tapTab(1)
    await tapChip('一方堂')
    await tapButton('查看')
    await tapTab(1)
    await tapButton('清空')
    // "清空" takes effect at once and needs no "查看" after it.
    expect(emitted()[1]).toEqual([null, null, null, null])
    await tapTab(1)
    expect(wrapper.find('.drop-down-filter__chip.is-marked').exists()).toBe(false)
    await tapButton('查看')
    // Applying with no mark still emits, so the host gets a third event that equals the second.
    expect(emitted()[2]).toEqual([null, null, null, null])
  })

  it('keeps a marked chip that was not applied across closing', async () => {
    open()
    await tapTab(1)
    await tapChip('一方堂')
    await wrapper.find('.drop-down-filter__mask').trigger('click')
    // The tab still shows the column title because the mark and the applied choice are separate:
    // closing keeps the first and leaves the second untouched.
    expect(tabTexts()[1]).toBe('商户')
    await tapTab(1)
    expect(wrapper.find('.drop-down-filter__chip.is-marked').text()).toBe('一方堂')
  })
})

describe('DropDownFilter items replaced by the host (the store chips of another city)', () => {
  it.each([
    // name, new stores, store tab title, handed over at once, chips marked, the store "查看" applies then
    ['still among them stays chosen under its own name, at its new place; nothing is handed over', [{ id: 21, name: '静安店' }, { id: 14, name: '一方堂' }], '一方堂', [], ['一方堂'], 14],
    ['no longer among them is cleared, and the change handed over', [{ id: 21, name: '静安店' }, { id: 22, name: '徐汇店' }], '商户', [[null, null, 2, null]], [], null],
  ])('a chosen store %s', async (_name, stores, title, handed, marked, applied) => {
    open()
    await tapTab(2)
    await tapItem('女技师')
    await tapTab(1)
    await tapChip('一方堂')
    await tapButton('查看')
    // The gender item and the store have already sent events, so only those after this count
    // belong to the replacement of the stores.
    const before = emitted().length
    // In the first row "一方堂" (id 14) moves from position 2 to position 1. A choice kept merely as
    // a position would now point past the list's end, so the bar has to find the store again.
    columns[1].filterData = storeItems(stores)
    await nextTick()
    expect([tabTexts()[1], emitted().slice(before)]).toEqual([title, handed])
    await tapTab(1)
    expect(wrapper.findAll('.drop-down-filter__chip.is-marked').map((chip) => chip.text())).toEqual(marked)
    await tapButton('查看')
    // In both rows the 2 of the gender column survives; only the store entry depends on the new
    // list.
    expect(emitted().at(-1)).toEqual([null, applied, 2, null])
  })
})

describe('DropDownFilter updateDefaultValue and measuring', () => {
  it('makes the given state chosen, marks its store chip, emits and closes', async () => {
    open()
    await tapTab(0)
    ;(wrapper.vm as unknown as { updateDefaultValue(indexes: number[]): void }).updateDefaultValue([-1, 0, -1, -1])
    await nextTick()
    // The argument holds item positions, with -1 for none: position 0 in column 1 is the first
    // store, so its id 11 is emitted.
    expect(emitted()).toEqual([[null, 11, null, null]])
    expect(panel().exists()).toBe(false)
    expect(tabTexts()[1]).toBe('岚栖坊国...')
    await tapTab(1)
    expect(wrapper.find('.drop-down-filter__chip.is-marked').text()).toBe('岚栖坊国...')
  })

  it('begins the panel at the lower edge of the bar', async () => {
    // Patched on the prototype before mounting, so the bar's own measurement gets it: top 120 plus
    // height 46 gives the lower edge 166 that the panel must start at.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 120, left: 0, width: 390, height: 46, bottom: 166, right: 390, x: 0, y: 120, toJSON: () => ({}) })
    open()
    await nextTick()
    await tapTab(0)
    expect((panel().element as HTMLElement).style.top).toBe('166px')
  })

  it('writes "组件未找到" and begins the panel at the top when it cannot measure itself', async () => {
    // Replaced by an empty function to keep the expected warning out of the test output while
    // still recording it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Not attached to the document, which is what makes the measurement fail; the panel still
    // opens, at 0px.
    open(false)
    await nextTick()
    expect(warn).toHaveBeenCalledWith('组件未找到')
    await tapTab(0)
    expect((panel().element as HTMLElement).style.top).toBe('0px')
  })
})
