/*
 * Checks that the list draws its rows through the slot, keeps drawn rows on an append and starts
 * over after being emptied. All lists here are shorter than `WINDOW_FROM` (40), so they are drawn
 * whole and no scrolling or row sizes are involved.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import windowList from './windowList'

interface Row {
  id: number
  name: string
}

const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `技师${from + i}` }))

/** A host that draws its rows through the list, counting how often a card is created. */
function host(rows: Row[]) {
  const state = reactive({ rows, created: 0 })
  const Card = defineComponent({
    props: { row: { type: Object, required: true } },
    created() {
      state.created += 1
    },
    render() {
      return h('div', { class: 'card' }, (this.row as Row).name)
    },
  })
  // The render function reads `state.rows`, so both pushing to the array and replacing it redraw
  // the list.
  const wrapper = mount(() => h(windowList as never, { rows: state.rows }, { default: ({ row }: { row: Row }) => h(Card, { row }) }))
  return { state, wrapper, cards: () => wrapper.findAll('.card').map((card) => card.element) }
}

describe('windowList', () => {
  it('an append adds the new rows and keeps the drawn ones', async () => {
    const { state, wrapper, cards } = host(rowsOf(1, 10))
    const before = cards()
    expect(before).toHaveLength(10)
    state.rows.push(...rowsOf(11, 10))
    await nextTick()
    const after = cards()
    expect(after).toHaveLength(20)
    expect(after.slice(0, 10)).toEqual(before)
    // `toEqual` would accept new elements that look alike; `===` proves the first ten are the very
    // same ones.
    expect(after.slice(0, 10).every((card, i) => card === before[i])).toBe(true)
    // Ten cards at first plus ten appended; recreating the old ones would give 30.
    expect(state.created).toBe(20)
    expect(wrapper.findAll('.card').map((card) => card.text()).at(-1)).toBe('技师20')
  })

  it('a list emptied and filled again draws the new rows, in their order', async () => {
    const { state, wrapper } = host(rowsOf(1, 5))
    // Replaces the array instead of emptying it, as a host's reload might, and the next rows carry
    // keys not used before.
    state.rows = []
    await nextTick()
    expect(wrapper.findAll('.card')).toHaveLength(0)
    state.rows = rowsOf(7, 3)
    await nextTick()
    expect(wrapper.findAll('.card').map((card) => card.text())).toEqual(['技师7', '技师8', '技师9'])
  })
})
