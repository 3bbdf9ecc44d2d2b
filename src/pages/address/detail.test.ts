/*
 * Drives the address form, opened above a placeholder list page, for new and existing addresses.
 * Each test logs in first, and openForm then stores or removes the member record before starting
 * the app, because the form takes its initial mobile number from there. Fields are filled through
 * real input and blur events, while the place is written straight into the form's data. Results
 * are read from the posted requests, the page stack and the toasts, the success toast arriving
 * only after the form has been left.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle, startTestApp } from '@/testing/app'
import { byText, posts, tap, topPage } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { MEMBER_A } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
})

/**
 * Occupies the list route, so the back step after a save has a page to land on and routes() can
 * show it.
 */
const ListStandIn = defineComponent({ name: 'ListStandIn', render: () => h('div', 'list') })

/** Opens the form above a list stand-in, as the list opens it. */
async function openForm(id = '', userData: Record<string, unknown> | null = { mobile: MEMBER_A.mobile, token: 't' }) {
  if (userData) testPlatform().storage.set('userData', userData)
  else testPlatform().storage.remove('userData')
  await startTestApp({ pages: { 'pages/address/list': ListStandIn }, startUrl: 'pages/address/list' })
  await navigateTo(`/pages/address/detail?id=${id}`)
  await settle()
  return topPage()
}

/**
 * Looks the field up afresh on the top page each time. The placeholder must match to the letter,
 * including the two spaces in the door-number one.
 */
const input = (placeholder: string) => topPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
async function fill(placeholder: string, value: string) {
  const field = input(placeholder)
  field.value = value
  // Setting value from script fires no event, so the form would not learn of the text without this
  // one.
  field.dispatchEvent(new Event('input'))
  await settle()
}
async function leave(placeholder: string) {
  input(placeholder).dispatchEvent(new Event('blur'))
  await settle()
}
const title = () => topPage().querySelector('.lqhead__title')?.textContent?.trim()
const placeRow = () => topPage().querySelector<HTMLElement>('.address-form__row[role="button"]')!
const chosen = () => [...topPage().querySelectorAll('.address-form__choice.is-chosen')].map((c) => c.textContent?.trim())
const lastToast = () => testPlatform().feedback.toasts.at(-1)
/** The toast of a save comes 800 ms after the back step: a test saving on real timers waits for it, so it cannot land in a later test. */
const savedToast = (title: string) => vi.waitFor(() => expect(lastToast()?.title).toBe(title), { timeout: 3000 })
const routes = () => getCurrentPages().map((p) => p.route)
const form = () => (getCurrentPages().at(-1)!.$vm as unknown as { formData: Record<string, unknown> }).formData

/** Sets a place as the picker would. */
async function pickPlace() {
  // Writes into the existing formData object, so the form keeps its bindings and the picker page
  // is never opened.
  Object.assign(form(), { name: '人民广场', content: '上海市黄浦区人民大道120号', longitude: 121.4757, latitude: 31.2317 })
  await settle()
}

describe('a new address', () => {
  it('reads "新增地址", starts empty with the member\'s mobile and no hotel answer', async () => {
    await openForm()
    expect(title()).toBe('新增地址')
    expect(input('请输入您的姓名').value).toBe('')
    expect(input('请输入您手机号码').value).toBe(MEMBER_A.mobile)
    expect(placeRow().textContent).toContain('请选择服务地址')
    expect(chosen()).toEqual([])
  })

  it('starts without a number when no member is stored', async () => {
    await openForm('', null)
    expect(input('请输入您手机号码').value).toBe('')
  })

  it('cuts a five-character name to four when the field is left', async () => {
    await openForm()
    await fill('请输入您的姓名', '欧阳小小雨')
    // The cut belongs to leaving the field, not to typing: "欧阳小小雨" loses its fifth character only
    // on blur.
    await leave('请输入您的姓名')
    expect(input('请输入您的姓名').value).toBe('欧阳小小')
    expect(lastToast()).toMatchObject({ title: '联系人姓名最多4个字', icon: 'none' })
  })

  it('stops at the hotel question, then saves the whitelisted fields, goes back and toasts 800 ms later', async () => {
    await openForm()
    await fill('请输入您的姓名', '林夏')
    await pickPlace()
    await fill('请输入您的门牌号  例：A栋306', '8号楼501')
    await tap(byText('保存', topPage()))
    // Name, place and door number are filled in, so the unanswered hotel question is the only
    // thing left to stop the save.
    expect(lastToast()).toMatchObject({ title: '请选择服务地址是否酒店', icon: 'none' })
    expect(posts('/address/memberAddAddress')).toEqual([])

    await tap(byText('是', topPage()))
    expect(chosen()).toEqual(['是'])
    // Only the timeout functions are faked, and only now, after the fields are filled.
    // setImmediate stays real because the loop below needs it to let the request and the back step
    // finish while no faked time passes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Two clicks without an await between them must lead to a single request.
      byText('保存', topPage()).click()
      byText('保存', topPage()).click()
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve))
      expect(posts('/address/memberAddAddress')).toEqual([
        { longitude: '121.4757', latitude: '31.2317', contactName: '林夏', contactNumber: MEMBER_A.mobile, name: '人民广场', content: '上海市黄浦区人民大道120号', number: '8号楼501', isHotel: 'true' },
      ])
      expect(routes()).toEqual(['pages/address/list'])
      // At 799 ms the toast must still be missing; one more millisecond brings it, which pins the
      // delay to 800.
      await vi.advanceTimersByTimeAsync(799)
      expect(lastToast()?.title).not.toBe('添加成功')
      await vi.advanceTimersByTimeAsync(1)
      expect(lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests on faked timers.
      vi.useRealTimers()
    }
  })

  it('stays on the form when saving fails', async () => {
    await openForm()
    await fill('请输入您的姓名', '林夏')
    await pickPlace()
    await fill('请输入您的门牌号  例：A栋306', '8号楼501')
    await tap(byText('否', topPage()))
    // The fault works once. The first save keeps the form open, and the second goes through with
    // the same input, so a failure neither clears the fields nor blocks the button.
    standIn.fault({ path: '/address/memberAddAddress', code: 4000, message: '保存失败', times: 1 })
    await tap(byText('保存', topPage()))
    expect(routes()).toEqual(['pages/address/list', 'pages/address/detail'])
    expect(lastToast()?.title).toBe('保存失败')
    await tap(byText('保存', topPage()))
    expect(routes()).toEqual(['pages/address/list'])
    await savedToast('添加成功')
  })

  // The columns are the permission, a label, the expected stack and whether a popup appears.
  // Denied and undetermined end alike: the form stays on top and the popup asks.
  it.each([
    ['authorized', 'opens the picker', ['pages/address/list', 'pages/address/detail', 'pages/address/location'], false],
    ['denied', 'asks with the location popup', ['pages/address/list', 'pages/address/detail'], true],
    ['not determined', 'asks with the location popup', ['pages/address/list', 'pages/address/detail'], true],
  ] as const)('the place row with permission %s %s', async (permission, _what, after, asked) => {
    testPlatform().location.state.permissions.location = permission
    await openForm()
    await tap(placeRow())
    expect(routes()).toEqual(after)
    expect(document.querySelector('.center-modal') !== null).toBe(asked)
  })
})

describe('editing', () => {
  it('reads "修改地址", loads the address with its hotel answer, and saves it whole with its id', async () => {
    await openForm('14')
    expect(title()).toBe('修改地址')
    expect(input('请输入您的门牌号  例：A栋306').value).toBe('通盈中心洲际酒店1802房')
    expect(chosen()).toEqual(['是'])
    await fill('请输入您的门牌号  例：A栋306', '1803房')
    await tap(byText('保存', topPage()))
    // Coordinates are left out of this partial match, but it checks that fields the form does not
    // show here, such as the city, return with the id. Booleans travel as strings.
    expect(posts('/address/memberEditAddress')).toEqual([
      expect.objectContaining({ id: '14', contactName: '林夏', name: '三里屯太古里', number: '1803房', isHotel: 'true', isDefault: 'false', cityId: '110100', cityName: '北京市', countryCode: '' }),
    ])
    expect(posts('/address/memberAddAddress')).toEqual([])
    expect(routes()).toEqual(['pages/address/list'])
    // The store keeps the id as the number 14, while the page address and the request carry it as
    // a string.
    const saved = standIn.store.world.addresses.find((a) => a.id === 14)
    expect(saved?.number).toBe('1803房')
    await savedToast('添加成功')
  })

  it('refuses to save when the address could not be loaded, and never adds', async () => {
    // Loading fails, yet the test then fills in the whole form, so the refusal can come only from
    // the failed load and not from an empty field.
    standIn.fault({ path: '/place/getMemberAddressById', code: 4004, message: '地址不存在', times: 1 })
    await openForm('14')
    expect(title()).toBe('修改地址')
    await fill('请输入您的姓名', '林夏')
    await pickPlace()
    await fill('请输入您的门牌号  例：A栋306', '1号')
    await tap(byText('是', topPage()))
    await tap(byText('保存', topPage()))
    expect(lastToast()).toMatchObject({ title: '地址加载失败，请返回重试', icon: 'none' })
    expect(posts('/address/memberAddAddress')).toEqual([])
    expect(posts('/address/memberEditAddress')).toEqual([])
    expect(routes()).toEqual(['pages/address/list', 'pages/address/detail'])
  })
})
