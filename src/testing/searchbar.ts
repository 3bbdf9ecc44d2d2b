// Component tests of the partner search bars: their tabs and sort list, driven as a finger would.

import type { VueWrapper } from '@vue/test-utils'

export function barDriver(wrapper: () => VueWrapper) {
  const tabs = () => wrapper().findAll('.drop-down-filter__tab')
  const tapTab = (index: number) => tabs()[index].trigger('click')
  const tapText = async (selector: string, text: string) => {
    const target = wrapper()
      .findAll(selector)
      .find((el) => el.text() === text)
    if (!target) throw new Error(`no ${selector} "${text}"`)
    await target.trigger('click')
  }
  return {
    tabs,
    /** Each tab's text and whether it is highlighted. */
    tabState: () => tabs().map((t) => [t.text(), t.classes('is-highlighted')]),
    tapTab,
    tapText,
    sort: async (label: string) => {
      await tapTab(0)
      await tapText('.sul-searchbar__sort', label)
    },
  }
}
