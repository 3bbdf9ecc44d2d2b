/*
 * Drives the address form inside a started app against a simulated backend, through adding,
 * editing, deleting and leaving. Results are judged by the posted bodies, the page stack, the
 * toasts and the backend's stored records. beforeEach supplies the backend, the login and the user
 * data; openForm then stores a location, starts the app and stacks the pages. Faults and
 * permissions that concern the opening must therefore be set before openForm. Tests that measure
 * the delayed toast fake the timers only once the form is open.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, answerPopup, byText, openPopup, posts, tap, texts, topPage, typeInto, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { MEMBER_A } from '../../../server/fixtures'
import { HANGZHOU } from '../../../server/fixtures/cities'
import { PARTNER_ADDRESSES } from '../../../server/fixtures/partners'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
  // Written before any page exists, since the app starts later, inside openForm.
  testPlatform().storage.set('userData', { mobile: MEMBER_A.mobile, token: 't' })
})
// Some tests end with setTimeout still faked, and a failed assertion can stop one at any point.
// Restoring here keeps the next test's waits from hanging on a clock that nobody moves.
afterEach(() => vi.useRealTimers())

const ADD = '/combine/addMemberAddress'
const EDIT = '/combine/editMemberAddress'
const BY_ID = '/combine/getMemberAddressById'
const NAME = '请输入您的姓名'
const NUMBER = '请输入您的门牌号  例：A栋306'

const BookStandIn = defineComponent({ name: 'BookStandIn', render: () => h('div', 'book') })

/** Opens the form above the given pages (the partner book stand-in by default), as the book opens it. */
async function openForm(id = '', below: string[] = ['sulpage/address/list']) {
  testPlatform().storage.set('sul-location', { cityId: HANGZHOU, cityName: '杭州市', name: '武林广场', longitude: 120.164, latitude: 30.2733, addressId: PARTNER_ADDRESSES.near })
  // With an empty `below` the form itself is the start page and nothing lies under it. Otherwise
  // below[0] starts the app, the rest are pushed in order and the form goes on top: the default
  // gives the stack list, detail. The plain book page is listed after the spread so that it wins
  // over an entry of the same route.
  await startTestApp({ pages: { ...blankHome, 'sulpage/address/list': BookStandIn }, startUrl: below[0] ?? `sulpage/address/detail?id=${id}` })
  for (const url of below.slice(1)) await navigateTo(`/${url}`)
  if (below.length) await navigateTo(`/sulpage/address/detail?id=${id}`)
  await waitForQuiet(20)
  return topPage()
}

/**
 * Looks the field up on whichever page is on top at the moment of the call, so no element is held
 * across a navigation.
 */
const input = (placeholder: string) => topPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const fill = (placeholder: string, value: string) => typeInto(input(placeholder), value)
async function leave(placeholder: string) {
  // Typing alone does not cut an over-long name; the form does that on blur, so the event is sent
  // separately from `fill`.
  input(placeholder).dispatchEvent(new Event('blur'))
  await settle()
}
const title = () => texts('.lqhead__title', topPage())[0]
const placeRow = () => $('.sul-address-form__place-row', topPage())!
const lastToast = () => testPlatform().feedback.toasts.at(-1)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Finds the form by route, not by position, and returns its live data, which pickPlace writes to.
 * Once the form has left the stack this throws, so call it only while the form is open.
 */
const form = () => (getCurrentPages().find((p) => p.route === 'sulpage/address/detail')!.$vm as unknown as { formData: Record<string, unknown> }).formData
const save = () => tap(byText('保存', topPage()))
/** The success toast comes 800 ms after the back step: a test saving on real timers waits for it, so it cannot land in a later test. */
const addedToast = () => vi.waitFor(() => expect(lastToast()?.title).toBe('添加成功'), { timeout: 3000 })

/** 杭州东站 as the picker writes it. */
async function pickPlace() {
  // Writing the place into the form's data needs neither the picker page nor a location
  // permission. The coordinates go in as numbers and are expected as text in the posted body.
  Object.assign(form(), { name: '杭州东站', content: '杭州市上城区天城路1号', longitude: 120.2127, latitude: 30.2906 })
  await settle()
}
async function fillNew(name = '林夏') {
  // Fills only what a new form lacks: the mobile and the gender already have values when it opens.
  await fill(NAME, name)
  await pickPlace()
  await fill(NUMBER, '8号楼501')
}

describe('a new address', () => {
  it('reads "新增地址": the member\'s mobile, 先生 chosen, no default, a place row to choose, no "删除"', async () => {
    await openForm()
    expect(title()).toBe('新增地址')
    expect([input(NAME).value, input('请输入您手机号码').value, input(NUMBER).value]).toEqual(['', MEMBER_A.mobile, ''])
    expect(texts('.sul-address-form__gender.is-chosen', topPage())).toEqual(['先生'])
    expect($('.sul-address-form__switch', topPage())?.getAttribute('aria-checked')).toBe('false')
    expect(placeRow().textContent).toContain('请选择服务地址')
    expect($('.sul-address-form__arrow', topPage())).not.toBeNull()
    expect(texts('.sul-address-form__default-title, .sul-address-form__default-note', topPage())).toEqual(['设置为收货默认地址', '启动时将优先定位在默认地址，避免选错'])
    expect(texts('button', topPage()).filter((t) => t === '删除')).toEqual([])
  })

  it('stops at the checks in their order, each with its toast and nothing sent', async () => {
    await openForm()
    // The mobile comes prefilled, so it must be emptied for its own check to be reached.
    await fill('请输入您手机号码', '')
    // Each step mends just what the previous toast complained about, so every save gets one check
    // further: name, mobile, place, house number. The house number is never filled, so no save
    // gets through.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '请填写联系人姓名'],
      [() => fill(NAME, '林夏'), '请填写联系人手机号'],
      [() => fill('请输入您手机号码', MEMBER_A.mobile), '请选择服务地址'],
      [pickPlace, '请填写门牌号'],
    ]
    for (const [step, toast] of steps) {
      await step()
      await save()
      expect(lastToast()).toMatchObject({ title: toast, icon: 'none' })
    }
    expect(posts(ADD)).toEqual([])
  })

  // The first text fills the field exactly and the second is one character longer. For the name, a
  // five-character group written twice gives 10; the eleventh character must leave those ten
  // unchanged.
  it.each([
    ['联系人', NAME, '欧阳小小雨欧阳小小雨', '雨', 10],
    ['门牌号', NUMBER, '18号楼2单元1802室东侧一户人家', '家', 18],
  ])('%s takes its limit and no more', async (_field, placeholder, full, more, limit) => {
    await openForm()
    await fill(placeholder, full)
    expect([...input(placeholder).value]).toHaveLength(limit)
    await fill(placeholder, full + more)
    expect(input(placeholder).value).toBe(full)
  })

  it('sends exactly the nine fields of a new address, goes back, and says "添加成功" 800 ms after, with the form gone', async () => {
    await openForm()
    await fillNew()
    await tap(byText('女士', topPage()))
    await tap($('.sul-address-form__switch', topPage())!)
    // Only setTimeout and clearTimeout are faked. setImmediate stays real, so the loop below can
    // let requests finish while the toast's 800 ms stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Two clicks with no await between them, so no answer can arrive before the second. The single
    // body expected below shows that the second one is ignored.
    byText('保存', topPage()).click()
    byText('保存', topPage()).click()
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve))
    // Comparing the whole list checks the number of posts as well as the body. Numbers and flags
    // appear as text, the choice of 女士 as '2', and there is no id or city field.
    expect(posts(ADD)).toEqual([
      { gender: '2', longitude: '120.2127', latitude: '30.2906', contactName: '林夏', contactNumber: MEMBER_A.mobile, name: '杭州东站', content: '杭州市上城区天城路1号', number: '8号楼501', isDefault: 'true' },
    ])
    expect(routes()).toEqual(['sulpage/address/list'])
    // Checking at 799 ms and again one millisecond later pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(799)
    expect(lastToast()?.title).not.toBe('添加成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })
  })

  it('stays filled when the save fails, and saves on the next tap', async () => {
    await openForm()
    await fillNew()
    // The fault answers one request only, so the second save gets the backend's normal answer.
    standIn.fault({ path: ADD, code: 4000, message: '保存失败', times: 1 })
    await save()
    expect(routes()).toEqual(['sulpage/address/list', 'sulpage/address/detail'])
    expect([lastToast()?.title, input(NAME).value, form().name]).toEqual(['保存失败', '林夏', '杭州东站'])
    await save()
    // One failed post and one repeated: a failure must release the block on double taps, or the
    // second save would send nothing.
    expect(posts(ADD)).toHaveLength(2)
    expect(routes()).toEqual(['sulpage/address/list'])
    await addedToast()
  })

  // An undetermined permission is expected to act like a denied one: the form stays on top and a
  // modal asks. Only the authorized case opens the location page.
  it.each([
    ['authorized', ['sulpage/address/list', 'sulpage/address/detail', 'sulpage/address/location'], false],
    ['denied', ['sulpage/address/list', 'sulpage/address/detail'], true],
    ['not determined', ['sulpage/address/list', 'sulpage/address/detail'], true],
  ] as const)('the place row with permission %s', async (permission, after, asked) => {
    // Set before the app starts, so the form meets no other permission state first.
    testPlatform().location.state.permissions.location = permission
    await openForm()
    await tap(placeRow())
    expect(routes()).toEqual(after)
    expect($('.center-modal') !== null).toBe(asked)
  })
})

describe('editing', () => {
  it('reads "修改地址", loads the address, its place fixed, and saves it whole with its id; "修改成功"', async () => {
    await openForm(String(PARTNER_ADDRESSES.far))
    // The id travels in the page address, so it reaches the request as text.
    expect(posts(BY_ID)).toEqual([{ id: String(PARTNER_ADDRESSES.far) }])
    expect(title()).toBe('修改地址')
    expect([input(NAME).value, input(NUMBER).value, placeRow().textContent?.trim()]).toEqual(['林夏', 'A座808', '服务地址未来科技城'])
    expect(texts('.sul-address-form__gender.is-chosen', topPage())).toEqual(['女士'])
    expect($('.sul-address-form__arrow', topPage())).toBeNull()
    // With this permission a working place row would raise the modal, as the test for new
    // addresses shows. No modal here means the tap is ignored for a loaded address.
    testPlatform().location.state.permissions.location = 'denied'
    await tap(placeRow())
    expect([routes(), $('.center-modal')]).toEqual([['sulpage/address/list', 'sulpage/address/detail'], null])

    await fill(NUMBER, 'A座809')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    byText('保存', topPage()).click()
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve))
    // Unlike an add, the edit also sends fields the form has no input for, such as countryCode and
    // the city. The address text and the coordinates are checked for being text, not for their
    // values.
    expect(posts(EDIT)).toEqual([
      { id: '7002', contactName: '林夏', contactNumber: MEMBER_A.mobile, countryCode: '', gender: '2', number: 'A座809', isDefault: 'false', name: '未来科技城', content: expect.any(String), cityId: String(HANGZHOU), cityName: '杭州市', longitude: expect.any(String), latitude: expect.any(String) },
    ])
    expect(posts(ADD)).toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    expect(lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    // Looks at the stored record, because the toast alone would not show that the change arrived.
    expect(standIn.store.world.partnerAddresses.find((a) => a.id === PARTNER_ADDRESSES.far)?.number).toBe('A座809')
  })

  it('a loaded name over ten characters: cut on leaving the field with the toast; saved unleft, refused with it', async () => {
    // Twelve characters, two over the limit; typing could not produce this, so it has to come from
    // a load.
    const long = '欧阳小小雨欧阳小小雨雨雨'
    // Spreads a stored record into a new object, so the long name exists in this one answer and
    // the store stays as it was.
    standIn.fault({ path: BY_ID, code: 0, data: { ...standIn.store.world.partnerAddresses[1], memberId: undefined, contactName: long }, times: 1 })
    await openForm(String(PARTNER_ADDRESSES.far))
    expect(input(NAME).value).toBe(long)
    // No blur is sent before this save, so the check made on saving is tested apart from the cut
    // made on leaving the field.
    await save()
    expect(lastToast()).toMatchObject({ title: '联系人姓名最多10个字', icon: 'none' })
    expect(posts(EDIT)).toEqual([])
    // Typing more into it is refused; taking a character off is not.
    await fill(NAME, `${long}！`)
    expect(input(NAME).value).toBe(long)
    // The blur cuts the twelve characters to the first ten and shows the same toast as the refused
    // save.
    await leave(NAME)
    expect([input(NAME).value, lastToast()?.title]).toEqual(['欧阳小小雨欧阳小小雨', '联系人姓名最多10个字'])
  })

  it('a failed load refuses every save, never adds, offers no "删除" and keeps the place row', async () => {
    standIn.fault({ path: BY_ID, code: 4004, message: '地址不存在', times: 1 })
    await openForm(String(PARTNER_ADDRESSES.far))
    expect(title()).toBe('修改地址')
    expect(texts('button', topPage()).filter((t) => t === '删除')).toEqual([])
    expect($('.sul-address-form__arrow', topPage())).not.toBeNull()
    // With every field filled, the refusal can only come from the failed load. The two empty post
    // lists below show that the form does not fall back to adding a new address.
    await fillNew()
    await save()
    expect(lastToast()).toMatchObject({ title: '地址加载失败，请返回重试', icon: 'none' })
    expect([posts(ADD), posts(EDIT), routes()]).toEqual([[], [], ['sulpage/address/list', 'sulpage/address/detail']])
  })
})

describe('a default address and the booking pages', () => {
  // Counts only requests with an empty body, leaving out those to the same path that carry
  // parameters.
  const bookingAsks = () => posts('/combine/getMemberAddressList').filter((p) => Object.keys(p).length === 0).length

  it.each([
    ['saved as default: every booking page chooses again, once each', true, 2],
    ['not default: no booking page is touched', false, 0],
  ])('%s', async (_what, isDefault, asks) => {
    // Two booking pages with different queries lie under the address list, so both are covered
    // while the form saves.
    await openForm('', ['sulpage/order/book?tid=9001&pid=90011', 'sulpage/order/book?tid=9002&pid=90021', 'sulpage/address/list'])
    const before = bookingAsks()
    // Each booking page has asked once on opening. The later count is compared with this, so
    // saving as default must add two requests, one for each page, and a plain save none.
    expect(before).toBe(2)
    await fillNew()
    if (isDefault) await tap($('.sul-address-form__switch', topPage())!)
    await save()
    await waitForQuiet(20)
    expect(routes()).toEqual(['sulpage/order/book', 'sulpage/order/book', 'sulpage/address/list'])
    expect(bookingAsks() - before).toBe(asks)
    await addedToast()
  })
})

describe('removing and leaving', () => {
  it('"删除" asks first: cancel keeps it; confirmed, it is gone, back, "删除成功" 800 ms after', async () => {
    await openForm('7003')
    await tap(byText('删除', topPage()))
    expect(openPopup()).toEqual({ title: '温馨提示', content: '确定删除当前地址吗？' })
    expect($('.popup-box__content.is-center')).not.toBeNull()
    // Cancelling first also shows that the question can be asked again on the same form.
    await answerPopup(false)
    expect(posts('/combine/deleteMemberAddress')).toEqual([])
    await tap(byText('删除', topPage()))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Clicked directly, since the timers are faked by now; the loop below lets the deletion and
    // the back step finish.
    $('.popup-box__confirm')!.click()
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve))
    expect(posts('/combine/deleteMemberAddress')).toEqual([{ id: '7003' }])
    expect(routes()).toEqual(['sulpage/address/list'])
    await vi.advanceTimersByTimeAsync(800)
    expect(lastToast()).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(standIn.store.world.partnerAddresses.some((a) => a.id === 7003)).toBe(false)
  })

  it('an empty answer to "删除" keeps the form', async () => {
    // The code reports success but the data is null; the form must not take the code alone as
    // proof of deletion.
    standIn.fault({ path: '/combine/deleteMemberAddress', code: 0, data: null, times: 1 })
    await openForm('7003')
    await tap(byText('删除', topPage()))
    await answerPopup(true)
    expect(routes()).toEqual(['sulpage/address/list', 'sulpage/address/detail'])
  })

  // The third column is what lies under the form. When it is empty there is no page to return to,
  // so confirming opens the main home.
  it.each([
    ['取消 keeps the form', false, ['sulpage/address/list'], ['sulpage/address/list', 'sulpage/address/detail']],
    ['确定 goes back', true, ['sulpage/address/list'], ['sulpage/address/list']],
    ['确定 alone opens the main home', true, [], ['pages/home/index']],
  ])('the back control always asks, nothing typed: %s', async (_what, confirm, below, after) => {
    await openForm('', below)
    await tap($('.lqhead__back', topPage())!)
    expect(openPopup()).toEqual({ title: '温馨提示', content: '确定放弃此次编辑？' })
    await answerPopup(confirm)
    await waitForQuiet(20)
    expect(routes()).toEqual(after)
  })
})
