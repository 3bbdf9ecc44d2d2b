/*
 * Tests the place picker that opens above an address form. openPicker seeds the stored city and
 * service point, starts a fake form holding a given place and pushes the picker over it. The tests
 * check which search fields go out, which place is marked, and what "确定" writes into the form's
 * formData. Storage, permission and server settings have to be in place before openPicker, since
 * the first search runs while the page opens.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle, startTestApp } from '@/testing/app'
import { byText, posts, searchTwiceFirstSlow, tap, texts, topPage, withText } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'

let standIn: StandInHandle
const beijing = { cityId: 110100, cityName: '北京市' }
const shanghai = { cityId: 310100, cityName: '上海市' }
/**
 * Carries the city id 110100 from beijing. Paired with an area of the same id the search includes
 * the coordinates; paired with shanghai, 310100, it goes by city name alone.
 */
const guomaoLocation = { ...beijing, name: '国贸中心', address: '北京市朝阳区建国门外大街1号', longitude: 116.459, latitude: 39.9087 }

beforeEach(async () => {
  standIn = await useStandIn()
})

/**
 * The form keeps the street address under content, while the stored location above has it under
 * address.
 */
const wangjing = { name: '望京SOHO', content: '北京市朝阳区阜通东大街6号', longitude: 116.4807, latitude: 39.9968 }
/**
 * An unset place has empty strings for its coordinates too, not null or 0.
 */
const empty = { name: '', content: '', longitude: '', latitude: '' }

/** Opens the picker above a form stand-in holding `place`. */
async function openPicker(place: Record<string, unknown> = empty, storage: Record<string, unknown> = { area: beijing, location: guomaoLocation }) {
  // An empty storage object sets nothing, which is how a test gets a picker without a stored city.
  for (const [key, value] of Object.entries(storage)) testPlatform().storage.set(key, value)
  // Defined inside the function because its data depends on place. contactName is a field the
  // picker has no business with; finding it unchanged later shows that the picker fills in the
  // place and does not replace the whole form.
  const FormStandIn = defineComponent({ name: 'FormStandIn', data: () => ({ formData: { contactName: '林夏', ...place } }), render: () => h('div', 'form') })
  await startTestApp({ pages: { 'pages/address/detail': FormStandIn }, startUrl: 'pages/address/detail' })
  await navigateTo('/pages/address/location')
  await settle()
  return topPage()
}

const names = () => texts('.place-picker__name', topPage())
const marked = () => texts('.place-picker__row.is-checked .place-picker__name', topPage())
/**
 * The form is the bottom page, so index 0 reaches it both while the picker is open and after it
 * has closed.
 */
const formData = () => (getCurrentPages()[0].$vm as unknown as { formData: Record<string, unknown> }).formData
const confirm = () => tap(byText('确定', topPage()))

describe('the picker', () => {
  it('lists the places near the stored service point of the stored city', async () => {
    await openPicker()
    // The stored coordinates are numbers but arrive as text: 116.459 is received as '116.459'.
    expect(posts('/area/getRelatedAddressList')[0]).toEqual({ keyword: '', city: '北京市', longitude: '116.459', latitude: '39.9087' })
    expect(names()[0]).toBe('国贸中心')
    expect(texts('.search-row__city-name', topPage())).toEqual(['北京市'])
    expect(topPage().querySelectorAll('.search-row__arrow')).toHaveLength(1)
  })

  it('searches by the city name alone when the service point lies in another city', async () => {
    await openPicker(empty, { area: shanghai, location: guomaoLocation })
    expect(posts('/area/getRelatedAddressList')[0]).toEqual({ keyword: '', city: '上海市' })
    expect(names()).toContain('人民广场')
  })

  it('loads nothing without a stored city', async () => {
    await openPicker(empty, {})
    expect(posts('/area/getRelatedAddressList')).toEqual([])
    expect(texts('.search-row__city-name', topPage())).toEqual(['未定位'])
  })

  it('shows "map_not_address" without permission', async () => {
    // The service point and city are stored as usual here, so the refused permission alone is what
    // stops the search.
    testPlatform().location.state.permissions.location = 'denied'
    await openPicker()
    expect(posts('/area/getRelatedAddressList')).toEqual([])
    expect(texts('.empty-data__text', topPage())).toEqual(['定位权限未开启，无法获取附近地点信息～'])
  })

  it('presets the form\'s place; "确定" without another choice writes it back unchanged', async () => {
    await openPicker(wangjing)
    expect(marked()).toEqual(['望京SOHO'])
    await confirm()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/address/detail'])
    // Comparing the whole object also covers the coordinates, which must come back as the same
    // numbers and not as text.
    expect(formData()).toEqual({ contactName: '林夏', ...wangjing })
  })

  it('a tap marks a place; "确定" writes it into the form', async () => {
    await openPicker(wangjing)
    await tap(withText('.place-picker__name', '三里屯太古里'))
    expect(marked()).toEqual(['三里屯太古里'])
    // Both pages are still open: a tap on a row marks it, and leaving takes "确定".
    expect(getCurrentPages()).toHaveLength(2)
    await confirm()
    expect(formData()).toEqual({ contactName: '林夏', name: '三里屯太古里', content: '北京市朝阳区三里屯路19号', longitude: 116.4551, latitude: 39.9373 })
  })

  it('with no marked place "确定" leaves the form\'s place empty', async () => {
    await openPicker()
    await confirm()
    expect(formData()).toEqual({ contactName: '林夏', ...empty })
  })

  it('searches on every change and shows only the latest text\'s answer', async () => {
    await openPicker()
    // The fault has times 1, so it holds the answer to '国贸' while '大学' is answered straight away.
    // The older answer then comes last and must not replace the newer result.
    await searchTwiceFirstSlow((until) => standIn.fault({ path: '/area/getRelatedAddressList', until, times: 1 }), '国贸', '大学')
    expect(names()).toEqual(['北京大学'])
    // The first entry is the search made on opening. Both typed texts follow, so neither was
    // skipped or merged with the other.
    expect(posts('/area/getRelatedAddressList').map((f) => f.keyword)).toEqual(['', '国贸', '大学'])
  })

  it.each([
    [true, ['pages/address/detail', 'pages/address/location', 'pages/home/city']],
    [false, ['pages/address/detail', 'pages/address/location']],
  ])('with isCanChangeCity %s the city opens %j', async (allowed, after) => {
    // Changed before the picker opens, so the page starts with the setting under test.
    standIn.store.config.isCanChangeCity = allowed
    await openPicker()
    await tap(topPage().querySelector<HTMLElement>('.search-row__city')!)
    expect(getCurrentPages().map((p) => p.route)).toEqual(after)
  })

  it('reloads with the new city when the city page returns', async () => {
    await openPicker()
    await tap(topPage().querySelector<HTMLElement>('.search-row__city')!)
    await settle()
    await tap(withText('.city-group__city', '上海市'))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/address/detail', 'pages/address/location'])
    expect(texts('.search-row__city-name', topPage())).toEqual(['上海市'])
    // The service point was seeded in Beijing, so after the switch to Shanghai the search carries
    // no coordinates, as in the test with a stored city elsewhere.
    expect(posts('/area/getRelatedAddressList').at(-1)).toEqual({ keyword: '', city: '上海市' })
    expect(names()).toContain('外滩源')
  })
})
