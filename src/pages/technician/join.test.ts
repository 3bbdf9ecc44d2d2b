import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, posts, tap, texts, topPage, typeInto, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { MEMBER_B } from '../../../server/fixtures'

let standIn: StandInHandle
let clock: ManualTimers
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

beforeEach(async () => {
  standIn = await useStandIn()
  clock = createManualTimers()
  const { platform, storage, http, images } = testPlatform()
  // Installed before a test starts the app, so that a delay taken from the platform timers waits
  // for clock.advance.
  platform.timers = clock.timers
  // The first-use consents were given before.
  storage.set('tips-album', true)
  storage.set('tips-camera', true)
  storage.set('showPhoneCallTips', true)
  http.state.files.set('blob:pick/1', { body: PNG, type: 'image/png' })
  images.state.picks = [{ path: 'blob:pick/1', size: PNG.length, type: 'image/png' }]
})

interface JoinVm {
  formData: { name: string; gender: 0 | '1' | '2'; age: string; mobile: string; cityId: number | string; picture: string }
  cityName: string
  citys: Array<{ id: number; name: string }>
  mobileErrorText: string
}

/**
 * The login comes before the app starts, so the page already finds a member when it opens. Home
 * stays underneath, which gives navigateBack somewhere to go; false skips the login.
 */
async function openJoin(member: string | false = MEMBER_B.mobile) {
  if (member) standIn.login(member)
  await startTestApp({ pages: { ...blankHome, 'pages/login/login': blankPage }, startUrl: 'pages/home/index' })
  await navigateTo('/pages/technician/join')
  await waitForQuiet(20)
  return getCurrentPages().pop()!.$vm as unknown as JoinVm
}

const field = (placeholder: string) => topPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const type = (placeholder: string, text: string) => typeInto(field(placeholder), text)
/**
 * The name length, age and mobile checks belong to leaving a row, so a test about their messages
 * has to dispatch the blur itself.
 */
async function leave(placeholder: string) {
  field(placeholder).dispatchEvent(new Event('blur'))
  await settle()
}
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const popupBox = () => $('.join > .popup-mask .popup-box', topPage())

/** Answers the photo's action sheet: 0 camera, 1 album, -1 dismissed. */
async function pickPhoto(index: number) {
  await tap($('.join__photo', topPage())!)
  // Takes the newest sheet off the list, so a second pick in the same test answers its own sheet.
  // The order of the items is checked because the answer is only an index.
  const sheet = testPlatform().feedback.actionSheets.pop()!
  expect(sheet.itemList).toEqual(['拍摄', '从相册选择'])
  sheet.answer(index)
  await waitForQuiet(20)
}

/** Fills every row as a user would, the city through the picker. */
async function fill(vm: JoinVm) {
  await type('请输入您的姓名', '王小雨')
  await tap('女')
  await type('请输入您的年龄', '26')
  await type('请输入您的手机号码', '13933334444')
  // Id and name are separate fields and must change together, as they do after a choice in the
  // picker: one is submitted, the other shown.
  vm.formData.cityId = vm.citys[0].id
  vm.cityName = vm.citys[0].name
  await pickPhoto(1)
}

describe('opening the form', () => {
  it('logged in: asks for the profile and the cities side by side and prefills the mobile', async () => {
    const vm = await openJoin()
    expect(testPlatform().http.posts.map((p) => p.url.replace(/^.*\/api/, ''))).toEqual(['/member/getMemberInfo', '/area/getRecruitCity'])
    expect(vm.formData.mobile).toBe(MEMBER_B.mobile)
    expect(field('请输入您的手机号码').value).toBe(MEMBER_B.mobile)
    expect(vm.citys.map((c) => c.name)).toEqual(['北京市', '上海市'])
    expect(texts('.join__label', topPage())).toEqual(['姓名', '性别', '年龄', '手机号码', '意向合作城市', '本人近期照片'])
    expect(texts('.join__value.is-placeholder', topPage())).toEqual(['请选择意向合作城市'])
    // Ten times the prompt's 100 ms delay, so a prompt scheduled for a member would have shown by
    // now.
    clock.advance(1000)
    await settle()
    expect(popupBox()).toBeNull()
  })

  it('logged out: asks only for the cities and prompts for a login 100 ms after every show', async () => {
    await openJoin(false)
    expect(testPlatform().http.posts.map((p) => p.url.replace(/^.*\/api/, ''))).toEqual(['/area/getRecruitCity'])
    // 99 ms shows nothing and the next one brings the popup, which pins the delay at exactly 100
    // ms.
    clock.advance(99)
    await settle()
    expect(popupBox()).toBeNull()
    clock.advance(1)
    await settle()
    expect(texts('.popup-box__title', popupBox()!)).toEqual(['提示'])
    expect(texts('.popup-box__content.is-center', popupBox()!)).toEqual(['当前功能需要登录才能使用'])
    expect(texts('button', popupBox()!)).toEqual(['去登录'])
    // Closed by a tap on the mask, the form stays usable; the next show asks again.
    $('.join > .popup-mask', topPage())!.click()
    await settle()
    await type('请输入您的年龄', '30')
    expect(field('请输入您的年龄').value).toBe('30')
    await navigateTo('/pages/login/login')
    await navigateBack()
    clock.advance(100)
    await settle()
    await tap('去登录')
    expect(getCurrentPages().pop()!.route).toBe('pages/login/login')
  })

  it('drops the login prompt of a screen left before it was due', async () => {
    await openJoin(false)
    await navigateBack()
    // An empty timer list proves that the prompt is cancelled on leaving, not merely ignored when
    // it comes due.
    expect(clock.pending()).toEqual([])
  })
})

describe('the rows', () => {
  it('refuses a Latin letter in the name at once, and waits for an input method to finish', async () => {
    await openJoin()
    await type('请输入您的姓名', 'w')
    expect(toasts()).toEqual(['只能填写中文'])
    testPlatform().feedback.toasts.length = 0
    const name = field('请输入您的姓名')
    name.value = ''
    name.dispatchEvent(new Event('compositionstart'))
    // These letters arrive between compositionstart and compositionend, so the same w refused
    // above has to pass here without a toast.
    for (const letters of ['w', 'wa', 'wan', 'wang']) await type('请输入您的姓名', letters)
    expect(toasts()).toEqual([])
    name.value = '王'
    name.dispatchEvent(new Event('compositionend'))
    await settle()
    await type('请输入您的姓名', '王')
    expect(toasts()).toEqual([])
  })

  // Four blurs give two toasts: one character is below the minimum of two and 18 is still refused,
  // whereas 19 is accepted and an empty age is left alone.
  it('on leaving: a one-character name and age 18 toast; 19 and an empty age do not', async () => {
    await openJoin()
    await type('请输入您的姓名', '王')
    await leave('请输入您的姓名')
    await type('请输入您的年龄', '18')
    await leave('请输入您的年龄')
    await type('请输入您的年龄', '19')
    await leave('请输入您的年龄')
    await type('请输入您的年龄', '')
    await leave('请输入您的年龄')
    expect(toasts()).toEqual(['姓名最少2个字，最多4个字', '抱歉，您不符合招募标准'])
  })

  it('keeps digits only, two for the age and eleven for the mobile', async () => {
    const vm = await openJoin()
    // 2a65 loses its letter to become 265 and is cut to 26; the mobile has twelve digits once the
    // dashes go, and the last one is dropped.
    await type('请输入您的年龄', '2a65')
    await type('请输入您的手机号码', '139-3333-44445')
    expect([vm.formData.age, vm.formData.mobile]).toEqual(['26', '13933334444'])
  })

  it.each([
    ['ten digits', '1393333444', '手机号错误'],
    ['eleven digits from 1', '13933334444', ''],
  ])('a mobile of %s on leaving: red line %j, no toast', async (_name, mobile, line) => {
    const vm = await openJoin()
    // Starts with the error showing, so the eleven-digit case proves that leaving the row clears
    // it.
    vm.mobileErrorText = '手机号错误'
    await type('请输入您的手机号码', mobile)
    await leave('请输入您的手机号码')
    expect(vm.mobileErrorText).toBe(line)
    expect(texts('.join__error', topPage())).toEqual(line ? [line] : [])
    expect(toasts()).toEqual([])
  })

  it('chooses a city in the picker', async () => {
    const vm = await openJoin()
    await tap('请选择意向合作城市')
    const picker = document.querySelector<HTMLElement>('.van-picker')!
    expect(texts('.van-picker-column__item', picker)).toEqual(['北京市', '上海市'])
    await tap(picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[1])
    await tap(picker.querySelector<HTMLElement>('.van-picker__confirm')!)
    expect([vm.formData.cityId, vm.cityName]).toEqual([310100, '上海市'])
    expect(texts('.join__value', topPage())).toEqual(['上海市'])
  })

  it.each([
    [0, 'camera'],
    [1, 'album'],
  ])('sends choice %i of the sheet to the picker (%s, one compressed picture) and uploads it', async (index, source) => {
    const vm = await openJoin()
    await pickPhoto(index)
    // The index of the sheet picks the source: 0 gives camera and 1 gives album. After the upload
    // the field holds the address of the uploaded file, not the local blob path.
    expect(testPlatform().images.state.requests).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: [source] }])
    expect(vm.formData.picture).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/)
    expect($('.join__photo-picture', topPage())?.getAttribute('src')).toBe(vm.formData.picture)
  })

  it('keeps the old photo when an upload fails, and when the sheet is dismissed', async () => {
    const vm = await openJoin()
    await pickPhoto(1)
    const first = vm.formData.picture
    // Set only after the first upload has succeeded and used up by the second, so there is an
    // earlier photo to fall back on.
    standIn.fault({ path: '/basis/uploadFile', code: 4000, message: '图片过大', times: 1 })
    await pickPhoto(0)
    expect(toasts()).toEqual(['图片过大，请重新上传'])
    await pickPhoto(-1)
    expect(vm.formData.picture).toBe(first)
    expect(testPlatform().images.state.requests).toHaveLength(2)
  })
})

describe('submitting', () => {
  // City and photo are missing as well at the first tap, yet only the mobile is reported; once
  // that is corrected, the city check is the next to speak.
  it('stops at the first failure: the mobile shows its red line without a toast', async () => {
    const vm = await openJoin()
    await type('请输入您的姓名', '王小雨')
    await tap('男')
    await type('请输入您的年龄', '30')
    await type('请输入您的手机号码', '1393333444')
    await tap('提交')
    expect(vm.mobileErrorText).toBe('手机号错误')
    expect(toasts()).toEqual([])
    await type('请输入您的手机号码', '13933334444')
    await tap('提交')
    expect(toasts()).toEqual(['请选择意向合作城市'])
    expect(posts('/member/technicianRecruit')).toEqual([])
  })

  it('sends the form with the photo as JSON text, says "提交成功", then "已提交过资料", and calls the business number', async () => {
    const vm = await openJoin()
    await fill(vm)
    await tap('提交')
    // Form fields are recorded as text, so the numeric city id becomes '110100'. The picture goes
    // through JSON.stringify and therefore carries its own double quotes.
    expect(posts('/member/technicianRecruit')).toEqual([{ name: '王小雨', gender: '2', age: '26', mobile: '13933334444', cityId: '110100', picture: JSON.stringify(vm.formData.picture) }])
    expect(texts('.popup-box__title', popupBox()!)).toEqual(['提交成功'])
    expect(texts('.popup-box__content.is-center', popupBox()!)).toEqual(['联系入驻请拨打：400-820-5200'])
    expect(texts('button', popupBox()!)).toEqual(['取消', '立即拨打'])
    await tap('取消')
    // The form keeps its content; a second submission (a second later) posts it again.
    clock.advance(1000)
    await tap('提交')
    expect(posts('/member/technicianRecruit')).toHaveLength(2)
    expect(texts('.popup-box__title', popupBox()!)).toEqual(['已提交过资料'])
    await tap('立即拨打')
    expect(texts('.popup-box__title', popupBox()!)).toEqual(['400-820-5200'])
    await tap('呼叫')
    expect(testPlatform().dialer.state.calls).toEqual(['400-820-5200'])
  })

  it('names the number in the first-use call consent', async () => {
    // Undoes the consent given in the setup; without this line the call would go straight to the
    // popup with the number.
    testPlatform().storage.remove('showPhoneCallTips')
    const vm = await openJoin()
    await fill(vm)
    await tap('提交')
    await tap('立即拨打')
    expect(texts('.popup-box__content', popupBox()!)).toEqual(['我们将申请获取您的拨打电话和管理通话权限，方便您遇到问题时拨打入驻合作电话，下次将不再重复此提示。'])
  })

  it('says the outcome in a toast when the configuration cannot be read', async () => {
    const vm = await openJoin()
    await fill(vm)
    // Set after opening, which asks for no configuration, so it meets the request made while
    // submitting. The application itself has succeeded, hence two toasts: the error first, then
    // the outcome.
    standIn.fault({ path: '/basis/config', code: 500, message: '服务繁忙', times: 1 })
    await tap('提交')
    expect(toasts()).toEqual(['服务繁忙', '提交成功'])
    expect(popupBox()).toBeNull()
  })

  it('leaves the screen as it was when the application is refused', async () => {
    const vm = await openJoin()
    await fill(vm)
    standIn.fault({ path: '/member/technicianRecruit', code: 4000, message: '提交失败', times: 1 })
    await tap('提交')
    expect(toasts()).toEqual(['提交失败'])
    expect(popupBox()).toBeNull()
    expect(vm.formData.name).toBe('王小雨')
  })

  it('sends one application for two quick taps', async () => {
    const vm = await openJoin()
    await fill(vm)
    // Two raw clicks with nothing awaited between them, so the second lands while the first
    // submission is still under way.
    $('.join__submit', topPage())!.click()
    $('.join__submit', topPage())!.click()
    await waitForQuiet(20)
    expect(posts('/member/technicianRecruit')).toHaveLength(1)
  })

  it('logged out: the application meets 1001 and the login page', async () => {
    const vm = await openJoin(false)
    // The login prompt does not cover the form here because the clock is not advanced. City and
    // photo are written straight to the instance, and the mobile is typed since no profile
    // prefills it.
    await type('请输入您的姓名', '王小雨')
    await tap('女')
    await type('请输入您的年龄', '26')
    await type('请输入您的手机号码', '13933334444')
    vm.formData.cityId = 110100
    vm.formData.picture = 'http://localhost/uploads/0123456789abcdef01234567.png'
    await tap('提交')
    await waitForQuiet(20)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('the header', () => {
  it('is dark on transparent at the top and white on its own background once scrolled', async () => {
    await openJoin()
    const bar = () => $('.lqhead__bar', topPage())!
    const statusText = () => getCurrentPages().pop()!.navigationBar.frontColor
    const scroller = topPage()
    const scrollTo = async (top: number) => {
      // Defining the property fires no event, hence the dispatch after it. It must be
      // configurable, or the second call, back to 0, would throw on redefining it.
      Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true })
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(bar().classList.contains('m_back')).toBe(true)
    expect(bar().getAttribute('style')).toContain('rgba(0, 0, 0, 0)')
    await scrollTo(12)
    expect(bar().classList.contains('m_white')).toBe(true)
    expect(bar().getAttribute('style')).toContain('linear-gradient')
    expect(statusText()).toBe('#ffffff')
    await scrollTo(0)
    expect(bar().classList.contains('m_back')).toBe(true)
    expect(bar().getAttribute('style')).toContain('rgba(0, 0, 0, 0)')
    expect(statusText()).toBe('#000000')
  })
})
