/*
 * Checks the selectable technician row: its texts, its check circle, its links and its follow
 * toggle. The row sits in a holder page whose `onClick` counts selections, and the main rule
 * tested is that taps on the links, the toggle or the question's buttons do not count as selecting
 * the row. The record is reactive, so the toggle's changes can be read straight from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle } from '@/testing/app'
import { openHolder } from '@/testing/holder'
import { getCurrentPages } from '@/kit'
import type { StoreTechnician } from '@/types/records'
import { MEMBER_B } from '../../../server/fixtures'
import TechnicianSelectItem from './technicianSelectItem.vue'

let standIn: StandInHandle
let record: StoreTechnician
let rowTaps: number

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  rowTaps = 0
  record = reactive({ id: 101, nickname: '林晓静', distanceFormat: '1.2km', orderQuantity: 3568, isFavorite: false, fansQuantity: 1286, storeId: 11, storeName: '岚栖坊国贸旗舰店' })
})

async function open(props: Record<string, unknown> = {}) {
  standIn.login(MEMBER_B.mobile)
  // `props` is spread last, so a test can add to the defaults or replace them.
  await openHolder(TechnicianSelectItem, { technician: record, onClick: () => rowTaps++, ...props })
}
const row = () => document.querySelector<HTMLElement>('.kit-page:not([style*="none"]) .technician-select')
const tap = async (selector: string) => {
  row()!.querySelector<HTMLElement>(selector)!.click()
  await settle()
}
const top = () => getCurrentPages().pop()!.fullPath

describe('technicianSelectItem', () => {
  // The circle depends on `showType` alone and its fill on `checked` as well: with 'show', a
  // checked row still has no circle.
  it.each([
    ['select', false, true, false],
    ['select', true, true, true],
    ['show', true, false, false],
  ])('showType %s, checked %s: circle %s, filled %s', async (showType, checked, circle, filled) => {
    await open({ showType, checked })
    expect(row()!.querySelector('.technician-select__name')!.textContent).toBe('林晓静')
    expect(row()!.querySelector('.technician-select__meta')!.textContent).toBe('1.2km已接3568单')
    expect(row()!.querySelector('.technician-links__store-name')!.textContent).toBe('岚栖坊国贸旗舰店')
    expect(row()!.querySelector('.check-circle') !== null).toBe(circle)
    expect(row()!.querySelector('.check-circle.is-checked') !== null).toBe(filled)
  })

  it('draws nothing without an id', async () => {
    // Emptied before opening, so this covers a first drawing without an id rather than a drawn row
    // disappearing.
    record.id = ''
    await open()
    expect(row()).toBeNull()
  })

  it.each([
    ['.technician-links__auth', 'pages/home/verification?type=1&id=101&sid=11'],
    ['.technician-links__store', 'pages/home/verification?type=2&id=101&sid=11'],
  ])('%s opens %s without selecting the row', async (selector, route) => {
    await open()
    await tap(selector)
    expect(top()).toBe(route)
    // The link lies inside the row, so a click that bubbled up to the row's handler would make
    // this 1.
    expect(rowTaps).toBe(0)
  })

  it('the toggle and its question never select the row', async () => {
    await open()
    await tap('.technician-select__follow')
    expect(record).toMatchObject({ isFavorite: true, fansQuantity: 1287 })
    await tap('.technician-select__follow')
    await tap('.popup-box__confirm')
    expect(record).toMatchObject({ isFavorite: false, fansQuantity: 1286 })
    expect(rowTaps).toBe(0)
    // A tap on the name must count, which shows the counter works and that the zero above is not
    // due to a missing handler.
    await tap('.technician-select__name')
    expect(rowTaps).toBe(1)
  })
})
