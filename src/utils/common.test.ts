import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { getCurrentPages } from '@/kit'
import { partnerPopupStyle } from '@/constants'
import { dialogHost } from '@/testing/dialogHost'
import * as api from './common'
import { setFollow } from '@/components/followToggle'
import { cancelOrder } from './orderUtil'
import { explainLocationAccess } from './locationAccess'
import { createManualTimers } from '@/platform/testing/timers'

/** Whether a promise has settled after everything pending has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  // Both handlers set the flag, so a rejection counts as settled too and raises no unhandled
  // error. False therefore means the promise is still pending.
  promise.then(() => (done = true), () => (done = true))
  await settle()
  return done
}

/**
 * Looked up on each call rather than held, so it reads the list of the test platform in use at
 * that moment.
 */
const modals = () => testPlatform().feedback.modals

describe('small helpers', () => {
  it.each([
    ['13800138000', true],
    ['013800138000', true],
    ['19999999999', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['0013800138000', false],
    ['', false],
    [undefined, false],
  ])('isMobile(%j) is %s', (text, expected) => {
    // The cases fix the accepted shape: eleven digits starting with 1, with a single extra 0
    // allowed in front. So 013800138000 passes, 0013800138000 and the +86 form fail, and undefined
    // is a plain false.
    expect(api.isMobile(text)).toBe(expected)
  })

  it.each([
    [5, 2, '05'],
    [123, 2, '123'],
    ['7', 3, '007'],
    [0, 1, '0'],
  ])('padLeft(%j, %i) is %s', (value, length, expected) => {
    // The length is a minimum, not a cut: 123 padded to 2 stays "123".
    expect(api.padLeft(value, length)).toBe(expected)
  })

  it.each([
    [{ path: 'blob:x/1', type: 'image/png' }, 'png'],
    [{ path: '/tmp/photo.final.jpeg' }, 'jpeg'],
    [{ path: '/tmp/a.b.c.JPG', type: '' }, 'JPG'],
    [{ path: 'x.png', type: 'image/ web p' }, 'webp'],
  ])('the extension of %j is %s', (file, expected) => {
    // The type wins over the path, with blanks removed: "image/ web p" gives "webp" although the
    // path ends in .png. With no type or an empty one, the text after the last dot counts and
    // keeps its case.
    expect(api.fileExtension(file)).toBe(expected)
  })

  it('tells login and the chat app', () => {
    expect(api.isUnLogin()).toBe(true)
    testPlatform().storage.set('token', 't')
    expect(api.isUnLogin()).toBe(false)
    expect(api.getIsWxClient()).toBe(false)
    // The user agent is read at each call, so changing it between two calls flips the answer.
    testPlatform().system.state.info.userAgent = 'Mozilla/5.0 micromessenger/8.0'
    expect(api.getIsWxClient()).toBe(true)
  })
})

describe('configuration', () => {
  it('fetches both configurations, absent on error', async () => {
    const standIn = await useStandIn()
    expect(await api.getConfig()).toMatchObject({ customServiceContactNumber: expect.any(String), isCanChangeCity: true })
    expect(await api.getSulConfig()).toEqual({ customServiceContactNumber: expect.any(String) })
    // `times: 1` limits the fault to the next request to that path. The error must come back as
    // undefined, not as a rejection.
    standIn.fault({ path: '/basis/config', code: 500, message: '服务繁忙', times: 1 })
    expect(await api.getConfig()).toBeUndefined()
  })
})

describe('getLocation', () => {
  const consentText = '我们将申请获取您的定位权限，用以获取周边技师项目信息，下次将不再重复此提示。'

  it('asks once with the system modal, then goes straight to the position', async () => {
    const first = api.getLocation()
    // The helper waits on its question, so the promise can't be awaited yet; settling first lets
    // the modal appear before it is indexed.
    await settle()
    expect(modals()[0].options).toMatchObject({ content: consentText, confirmText: '同意' })
    modals()[0].answer(true)
    expect(await first).toEqual({ longitude: 116.397, latitude: 39.909 })
    expect(testPlatform().storage.get('tips-location')).toBe(true)
    expect(await api.getLocation()).toEqual({ longitude: 116.397, latitude: 39.909 })
    // Still one modal after two calls: the stored `tips-location` flag made the second call skip
    // the question.
    expect(modals()).toHaveLength(1)
  })

  it('leaves the promise unsettled when consent is refused, storing nothing', async () => {
    const { host, popups, answerPopup } = dialogHost()
    const pending = api.getLocation(host)
    await settle()
    expect(popups[0]).toMatchObject({ content: consentText, confirmText: '同意' })
    answerPopup(false)
    // A refusal neither resolves nor rejects, so code after a caller's `await` doesn't run.
    // Awaiting `pending` here would hang the test, hence the probe.
    expect(await settled(pending)).toBe(false)
    expect(testPlatform().storage.get('tips-location')).toBeUndefined()
    expect(testPlatform().location.state.positionRequests).toBe(0)
  })

  it('gives the consent dialog the partner look on partner pages', async () => {
    await startTestApp({ startUrl: 'sulpage/technician/index' })
    const { host, popups } = dialogHost()
    // Left unawaited because nobody answers this popup; only its look matters.
    void api.getLocation(host)
    await settle()
    expect(popups[0]).toMatchObject(partnerPopupStyle)
  })

  describe('when locating fails', () => {
    beforeEach(() => {
      // Consent is stored beforehand, so the first dialog a test sees is the one about the
      // failure, not the consent question.
      testPlatform().storage.set('tips-location', true)
      // This failure is the same in each test below; the location switch and the permission decide
      // which dialog follows.
      testPlatform().location.state.failure = { errMsg: 'getLocation:fail' }
    })

    it('with the switch off, offers the location settings and stays unsettled', async () => {
      testPlatform().location.state.serviceOn = false
      const { host, confirms } = dialogHost()
      const pending = api.getLocation(host)
      await settle()
      expect(confirms[0]).toMatchObject({ title: '系统定位功能未开启', config: { rightBtn: '前往设置' } })
      confirms[0].answer(true)
      expect(await settled(pending)).toBe(false)
      // Agreeing opens the settings but doesn't revive the call: the first promise stays pending,
      // and a new position needs a new call.
      expect(testPlatform().location.state.openedLocationSettings).toBe(1)
    })

    it('with the switch off and no screen, tells so in the system modal', async () => {
      testPlatform().location.state.serviceOn = false
      const pending = api.getLocation()
      await settle()
      // Without a screen this is a notice with a single button, so it offers no way into the
      // settings, unlike the confirm above.
      expect(modals()[0].options).toEqual({ title: '定位功能未开启', content: '请检查您的定位功能是否开启？', showCancel: false, confirmText: '我知道了' })
      expect(await settled(pending)).toBe(false)
    })

    it('with the permission denied, offers the app settings; the left button is a quiet no', async () => {
      testPlatform().location.state.permissions.location = 'denied'
      const { host, confirms } = dialogHost()
      void api.getLocation(host)
      await settle()
      expect(confirms[0]).toMatchObject({ title: 'APP位置权限未开启', content: '您已拒绝获取定位权限，是否去设置中打开？' })
      confirms[0].answer(false)
      await settle()
      // The left button must leave the app settings unopened and raise nothing.
      expect(testPlatform().location.state.openedAppSettings).toBe(0)
    })

    it('with the permission denied and no screen, the modal opens the app settings', async () => {
      testPlatform().location.state.permissions.location = 'denied'
      void api.getLocation()
      await settle()
      expect(modals()[0].options).toMatchObject({ title: '定位失败', confirmText: '前往设置' })
      modals()[0].answer(true)
      await settle()
      expect(testPlatform().location.state.openedAppSettings).toBe(1)
    })

    it('for any other failure answers empty coordinates', async () => {
      // Here the promise does settle, with empty strings instead of a rejection. `convertLocation`
      // answers false for exactly such coordinates, so the two can be chained.
      expect(await api.getLocation(dialogHost().host)).toEqual({ longitude: '', latitude: '' })
    })
  })
})

describe('convertLocation', () => {
  let standIn: StandInHandle
  let reloads: number
  beforeEach(async () => {
    standIn = await useStandIn()
    reloads = 0
    // The home page does nothing but count its `initData` calls, which is how the tests see a
    // reload of the open screen.
    const page = defineComponent({ methods: { initData: () => void reloads++ }, render: () => h('div') })
    await startTestApp({ pages: { 'pages/home/index': page } })
  })

  it('stores the city and the service location, and reloads the screen for the first location only', async () => {
    const first = await api.convertLocation({ longitude: 121.5, latitude: 31.24 })
    // The reload is counted only after pending work has run, so it needn't be finished when the
    // promise resolves.
    await settle()
    const expected = { cityId: 310100, cityName: '上海市', longitude: 121.5, latitude: 31.24, name: '陆家嘴金融中心', address: '上海市浦东新区世纪大道100号', shortAddress: '浦东新区世纪大道100号' }
    expect(first).toEqual(expected)
    expect(testPlatform().storage.get('location')).toEqual(expected)
    expect(testPlatform().storage.get('area')).toEqual({ cityId: 310100, cityName: '上海市' })
    expect(reloads).toBe(1)
    await api.convertLocation({ longitude: 116.46, latitude: 39.91 })
    await settle()
    expect(testPlatform().storage.get('area')).toEqual({ cityId: 110100, cityName: '北京市' })
    // The second location replaces the stored city, yet the count stays at 1: only the change from
    // no location to a location reloads.
    expect(reloads).toBe(1)
  })

  it('answers false and stores nothing for empty coordinates or an error', async () => {
    expect(await api.convertLocation({ longitude: '', latitude: '' })).toBe(false)
    // Code 0 with null data is a successful answer without a place, and it must count as a failure
    // too.
    standIn.fault({ path: '/place/convertLocation', code: 0, data: null, times: 1 })
    expect(await api.convertLocation({ longitude: 121.5, latitude: 31.24 })).toBe(false)
    // An empty dump shows that neither `location` nor `area` was written in part.
    expect(testPlatform().storage.dump()).toEqual({})
    expect(reloads).toBe(0)
  })
})

describe('uploads', () => {
  let standIn: StandInHandle
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  beforeEach(async () => {
    standIn = await useStandIn()
    standIn.login()
    // Registers the bytes under the path that the tests pass as the picked file, so an upload can
    // find its body.
    testPlatform().http.state.files.set('blob:pick/1', { body: png, type: 'image/png' })
  })

  it('uploads a file and answers its address, showing progress', async () => {
    const address = await api.uploadFileByFile({ path: 'blob:pick/1', type: 'image/png' })
    expect(address).toMatch(/^http:\/\/localhost(:80)?\/uploads\/[0-9a-f]{24}\.png$/)
    const stored = standIn.uploads.get(address.split('/').pop()!)
    // Both sides become Buffers so that the bytes are compared, not the kinds of array that hold
    // them.
    expect(Buffer.from(stored!.body)).toEqual(Buffer.from(png))
    expect(testPlatform().feedback.loadingLog[0]).toEqual({ title: '上传中...', mask: true })
    expect(testPlatform().feedback.loadingLog).toContainEqual({ title: '已上传100%', mask: true })
    // The path blob:pick/1 has no dot, so "png" can only come from the type.
    expect(testPlatform().http.uploads[0].options.formData).toEqual({ extension: 'png' })
  })

  it.each([
    ['the backend refuses it', () => testPlatform().http.state.files.set('blob:pick/1', { body: png, type: 'application/x-msdownload' }), { path: 'blob:pick/1', type: 'app/exe' }, '不支持的文件格式，请重新上传'],
    ['the connection drops', () => standIn.fault({ path: '/basis/uploadFile', drop: true, times: 1 }), { path: 'blob:pick/1', type: 'image/png' }, '网络错误，请重新上传'],
    ['a gateway answers a page', () => standIn.fault({ path: '/basis/uploadFile', status: 502, times: 1 }), { path: 'blob:pick/1', type: 'image/png' }, '上传失败，请重新上传'],
  ])('when %s it toasts and rejects with ""', async (_name, arrange, file, text) => {
    // The setup is a function because the table is built before `beforeEach` assigns `standIn`; it
    // may run only inside the test.
    arrange()
    // The rejection carries an empty string, not an Error. The member has already been told by the
    // toast, so a caller has no message left to show.
    await expect(api.uploadFileByFile(file)).rejects.toBe('')
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual([text])
    // The progress display must be closed on failure as well, or it would stay over the screen.
    expect(testPlatform().feedback.loading).toBeUndefined()
  })

  it('uploads Base64 to the partner endpoint; an error answers ""', async () => {
    const path = 'data:image/png;base64,iVBORw0KGgoBAgM='
    expect(await api.uploadFileBySul({ path, type: 'image/png' })).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/)
    // The data address is sent whole, prefix included, with the extension beside it.
    expect(testPlatform().http.posts[0].options.form).toEqual({ base64: path, extension: 'png' })
    standIn.fault({ path: '/combine/uploadFile', code: 4000, message: '上传失败', times: 1 })
    // Unlike `uploadFileByFile`, this one resolves with "" on an error, so a caller has to test
    // the value instead of catching.
    expect(await api.uploadFileBySul({ path: 'blob:pick/1', type: 'image/png' })).toBe('')
    expect(testPlatform().feedback.loading).toBeUndefined()
  })
})

describe('pictures, calls and banners', () => {
  it('asks camera and album consent separately', async () => {
    const { host, popups, answerPopup } = dialogHost()
    const picks: string[][] = []
    testPlatform().images.state.picks = [{ path: 'blob:p/1', size: 3, type: 'image/png' }]
    // Not awaited yet: the call is held up by the consent popup, which is answered three lines
    // further down.
    const camera = api.chooseImage({ sourceType: 'camera', count: 1, success: (r) => picks.push(r.tempFilePaths) }, host)
    await settle()
    expect(popups[0].content).toBe('是否同意获取摄像头权限，用于扫码、拍照、上传照片')
    answerPopup(true)
    await camera
    const album = api.chooseImage({ sourceType: 'album', success: (r) => picks.push(r.tempFilePaths) }, host)
    await settle()
    expect(popups[1].content).toBe('是否同意获取相册权限，用于扫码、拍照、上传照片')
    answerPopup(true)
    await album
    expect(picks).toEqual([['blob:p/1'], ['blob:p/1']])
    expect(testPlatform().images.state.requests.map((r) => r.sourceType)).toEqual([['camera'], ['album']])
    // One flag for each source: agreeing to the camera doesn't cover the album, which is why a
    // second popup came.
    expect(testPlatform().storage.dump()).toEqual({ 'tips-camera': true, 'tips-album': true })
  })

  it.each([
    ['album', 12, '请在“设置”权限管理中开启“存储/照片和视频、以及音频文件”权限。该功能用于保存或访问照片、视频音频等媒体文件,以编辑或管理媒体内容。'],
    ['camera', 11, '请在“设置”权限管理中开启“相机/摄像头”权限,该功能用于拍照、拍视频、扫描二维码等。'],
  ] as const)('a refused %s permission on Android offers the settings', async (source, code, content) => {
    // With the consent flag already set, the modal that follows stems from the platform's refusal
    // and not from the first question.
    testPlatform().storage.set(`tips-${source}`, true)
    testPlatform().images.state.failure = { code, errMsg: 'chooseImage:fail No Permission' }
    // The call resolves while the modal is still open, so the answer and the opened settings come
    // after it.
    await api.chooseImage({ sourceType: source })
    expect(modals()[0].options).toEqual({ content, confirmText: '前往设置' })
    modals()[0].answer(true)
    await settle()
    expect(testPlatform().location.state.openedAppSettings).toBe(1)
  })

  it('dials right after consent when no screen is given', async () => {
    const call = api.makePhoneCall('400-820-1314', undefined, '联系商户')
    await settle()
    // The third argument ends up inside the sentence: "联系商户" stands right after "拨打".
    expect(modals()[0].options.content).toBe('我们将申请获取您的拨打电话和管理通话权限，方便您遇到问题时拨打联系商户，下次将不再重复此提示。')
    modals()[0].answer(true)
    await call
    expect(testPlatform().dialer.state.calls).toEqual(['400-820-1314'])
  })

  it('with a screen, confirms the number first; a failed dial asks for the call permission', async () => {
    // The call consent counts as given, so the first popup is the one that confirms the number.
    testPlatform().storage.set('showPhoneCallTips', true)
    testPlatform().dialer.state.fail = true
    testPlatform().location.state.androidPermissionAnswer = 0
    const { host, popups, answerPopup } = dialogHost()
    const call = api.makePhoneCall('400-820-1314', host)
    await settle()
    expect(popups[0]).toMatchObject({ title: '400-820-1314', confirmText: '呼叫' })
    answerPopup(true)
    await call
    // The Android permission is requested only once the dial has failed; with that request
    // answered 0, the modal about the phone permission follows.
    expect(testPlatform().location.state.androidPermissionRequests).toEqual(['android.permission.CALL_PHONE'])
    expect(modals()[0].options.content).toContain('“电话”权限')
  })

  it.each([
    [1, 'https://h/a?x=1', '/pages/home/web?link=https://h/a?x=1'],
    ['1', '', undefined],
    [2, '88;99', '/pages/product/detail?id=88'],
    [2, '88', '/pages/product/detail?id=88'],
    [3, 'x', undefined],
  ])('banner type %j with %j opens %s', async (type, value, expected) => {
    await startTestApp({ pages: blankHome })
    api.setBannerClickEvent(type, value)
    await settle()
    const top = getCurrentPages().pop()!
    // Still being on the home page is turned into undefined, so banners that open nothing share
    // the table: type 1 without a link, and type 3. For type 2 only the part before the semicolon
    // is used, so "88;99" opens product 88.
    expect(top.route === 'pages/home/index' ? undefined : `/${top.fullPath}`).toBe(expected)
  })

  it('previewImage stores the list and opens the preview page', async () => {
    await startTestApp()
    api.previewImage({ current: 'b', urls: ['a', 'b'] })
    await settle()
    // The picture list travels through storage, not in the page address, so both keys must be
    // written for the preview page to read.
    expect(testPlatform().storage.dump()).toEqual({ 'preview-image-current': 'b', 'preview-image-urls': ['a', 'b'] })
    expect(getCurrentPages().pop()?.route).toBe('pages/home/previewImage')
  })
})

describe('shared dialogs in the look of the page on top', () => {
  // Each run asks about another technician: an unanswered question keeps its technician busy.
  let technicianId = 100
  // Each entry starts one question on the host it is given and leaves it unanswered, since only
  // the popup's look is compared.
  const asks: Array<[string, (host: ReturnType<typeof dialogHost>['host']) => unknown]> = [
    ['the unfollow question', (host) => setFollow(host, { id: ++technicianId, isFavorite: true })],
    ['an order question', (host) => cancelOrder(1, { ...host, initData: () => undefined })],
    ['the location notice', (host) => explainLocationAccess(host, 'notAllowed', () => undefined)],
  ]

  it.each([
    ['a partner page', 'sulpage/technician/index', partnerPopupStyle],
    ['a main page', 'pages/technician/index', {}],
  ])('on %s', async (_name, startUrl, look) => {
    const manual = createManualTimers()
    // Installed before the app starts, so timers set from then on follow the manual clock.
    testPlatform().platform.timers = manual.timers
    testPlatform().storage.set('token', 't')
    await startTestApp({ pages: blankHome, startUrl })
    for (const [what, ask] of asks) {
      // A fresh host for each question keeps the popup count at one; a shared host would add them
      // up.
      const { host, popups } = dialogHost()
      void ask(host)
      // Moves the clock on by two seconds, so a question that waits on a shorter timer appears
      // without real waiting.
      manual.advance(2000)
      await settle()
      expect(popups, what).toHaveLength(1)
      // The two undefined fields are the expectation for a main page, and on a partner page the
      // spread look overrides them. This way a main page fails if partner colours leak in. `what`
      // names the question in the failure message, as all three run in one loop.
      expect({ backStyle: popups[0].backStyle, confirmColor: popups[0].confirmColor }, what).toEqual({ backStyle: undefined, confirmColor: undefined, ...look })
    }
  })
})
