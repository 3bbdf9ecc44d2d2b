import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { heldAnswer } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { settings } from '@/settings'
import { getHeader, request, RequestError, passThroughPaths } from './request'
import { signature } from './sign'
import { nobleCrypto } from '@/platform/browser/crypto'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
})

/**
 * Looks the list up again at each call, so it must be called after the request under test has been
 * awaited.
 */
const lastPost = () => testPlatform().http.posts[testPlatform().http.posts.length - 1]
const toastTexts = () => testPlatform().feedback.toasts.map((t) => t.title)

describe('signed headers', () => {
  // The columns are the case name, the fields passed in and the form expected on the wire. Values
  // are sent as text: 1 becomes "1", true becomes "true" and null becomes "null", while undefined
  // becomes "".
  it.each([
    ['no field object', undefined, {}],
    ['an empty record', {}, {}],
    ['names b, a, B', { b: 1, a: 'x', B: true }, { b: '1', a: 'x', B: 'true' }],
    ['an absent value and null', { gone: undefined, nothing: null }, { gone: '', nothing: 'null' }],
    ['spaces, & and =', { q: 'a b&c=d', zh: '张三' }, { q: 'a b&c=d', zh: '张三' }],
  ])('%s: signed with the header timestamp and accepted by the backend', async (_name, fields, sent) => {
    const [error] = await request('/combine/config', fields as Record<string, string> | undefined)
    expect(error).toBeUndefined()
    const { options } = lastPost()
    expect(options.form).toEqual(sent)
    // The timestamp is taken from the sent header because the signature covers it; a time read
    // separately here could differ by a second and give another signature.
    const timestamp = options.headers['X-Access-Timestamp']
    expect(timestamp).toMatch(/^\d{14}$/)
    // By now `request` has written "" into the absent fields of this same object, though it signed
    // before doing so. The match for `gone` therefore also shows that undefined and "" sign alike.
    expect(options.headers['X-Access-Sign']).toBe(signature(settings.signSecretOther, fields as Record<string, string>, timestamp, nobleCrypto.sha256Hex))
  })

  it('writes "" into absent fields of the caller\'s own object', async () => {
    const fields: Record<string, string | undefined> = { a: undefined, b: 'x' }
    await request('/basis/config', fields)
    expect(fields).toEqual({ a: '', b: 'x' })
  })

  it('builds the headers in their order and leaves out token and city when none is stored', () => {
    // `Object.keys` gives these names in the order they were assigned, so the comparison checks
    // order as well as presence.
    expect(Object.keys(getHeader())).toEqual(['X-Access-ChannelId', 'X-Access-Timestamp', 'X-Access-Version', 'X-Access-Platform', 'X-Access-Type', 'X-Access-Sign', 'Content-Type'])
    testPlatform().storage.set('token', 'tok')
    // The city id is stored as a number and must come out as the text "310100", since header
    // values are strings.
    testPlatform().storage.set('area', { cityId: 310100, cityName: '上海市' })
    const header = getHeader({ a: 1 })
    expect(Object.keys(header).slice(0, 2)).toEqual(['X-Access-Token', 'X-Access-CityId'])
    expect(header).toMatchObject({ 'X-Access-Token': 'tok', 'X-Access-CityId': '310100', 'X-Access-Version': '1.5.4', 'Content-Type': 'application/x-www-form-urlencoded' })
    // An empty stored token counts as none: the header is left out rather than sent empty.
    testPlatform().storage.set('token', '')
    expect(getHeader()).not.toHaveProperty('X-Access-Token')
  })

  // Unlisted channels give "0". "toString" is there because plain objects inherit that name: a
  // lookup without an own-key check would find a function instead of falling back to 0.
  it.each([
    ['yyb', '1'],
    ['360', '2'],
    ['huawei', '3'],
    ['xiaomi', '6'],
    ['rongyao', '12'],
    ['samsung', '0'],
    ['', '0'],
    ['toString', '0'],
  ])('channel %s gives X-Access-ChannelId %s', (channel, id) => {
    testPlatform().system.state.channel = channel
    expect(getHeader()['X-Access-ChannelId']).toBe(id)
  })

  // The secrets are wrapped in functions so that settings are read when the test runs, not when
  // this table is built. "web" shares kind "1" and the secret with Android, as anything but "ios"
  // does.
  it.each([
    ['ios', '2', () => settings.signSecretIos],
    ['android', '1', () => settings.signSecretOther],
    ['web', '1', () => settings.signSecretOther],
  ])('platform %s sends %s and signs with its secret', async (platform, kind, secret) => {
    testPlatform().system.state.info.platform = platform
    const [error] = await request('/basis/config', { x: 1 })
    expect(error).toBeUndefined()
    const { headers } = lastPost().options
    expect([headers['X-Access-Platform'], headers['X-Access-Type']]).toEqual([kind, kind])
    expect(headers['X-Access-Sign']).toBe(signature(secret(), { x: 1 }, headers['X-Access-Timestamp'], nobleCrypto.sha256Hex))
  })
})

describe('answers', () => {
  it('resolves the data of code 0 without a toast, whatever the message', async () => {
    const [error, data] = await request('/basis/config')
    expect(error).toBeUndefined()
    expect(data?.isCanChangeCity).toBe(true)
    // This answer has a message too, but its data is not empty, so no toast may follow. A message
    // on code 0 is shown only when there is nothing to read.
    standIn.fault({ path: '/basis/config', code: 0, data: { a: 1 }, message: '成功', times: 1 })
    expect(await request('/basis/config')).toEqual([undefined, { a: 1 }])
    expect(toastTexts()).toEqual([])
  })

  // These values count as empty in `isEmptyAnswer`, so `request` returns them before the answer
  // reader is reached. They come back as they were sent: 0 stays 0 and is not turned into
  // undefined.
  it.each([0, '', null, false])('code 0 with empty data %j and a message toasts it and resolves the data', async (empty) => {
    standIn.fault({ path: '/basis/config', code: 0, data: empty, message: '暂无数据', times: 1 })
    expect(await request('/basis/config')).toEqual([undefined, empty])
    expect(testPlatform().feedback.toasts).toEqual([{ title: '暂无数据', icon: 'none', duration: 2000 }])
  })

  it('takes a code sent as digit text for its number', async () => {
    standIn.fault({ path: '/basis/config', code: '0' as unknown as number, data: { ok: 1 }, times: 1 })
    expect(await request('/basis/config')).toEqual([undefined, { ok: 1 }])
  })

  // The third case guards the order of the checks in `request`: the pass-through branch needs both
  // a listed path and code 1002 or 1003, so 1001 falls through to the logout even on such a path.
  it.each([
    ['1001 logs out', '/basis/config', 1001],
    ['3000 logs out', '/basis/config', 3000],
    ['1001 on a pass-through path still logs out', '/member/receiveActivityCoupon', 1001],
  ])('%s: storage cleared, login page alone, toast, error', async (_name, path, code) => {
    // Some page above the entry, one that sends nothing of its own.
    await startTestApp({ pages: { ...blankHome, 'pages/technician/detail': blankPage } })
    // A second page is put on the stack so that finding the login page alone afterwards proves the
    // others were closed, not merely covered.
    await navigateTo('/pages/technician/detail')
    testPlatform().storage.set('token', 'tok')
    testPlatform().storage.set('userData', { token: 'tok', mobile: '13800138000' })
    // The chosen area does not belong to the login and must survive the logout, unlike `token` and
    // `userData`.
    testPlatform().storage.set('area', { cityId: 1, cityName: 'x' })
    standIn.fault({ path, code, message: '登录已失效', times: 1 })
    const [error, data] = await request(path)
    expect(error).toBeInstanceOf(RequestError)
    expect((error as RequestError).message).toBe('登录已失效')
    expect(data).toBeUndefined()
    // `logOut` starts the relaunch without awaiting it, so `request` can resolve before the login
    // page is in place.
    await settle()
    expect(testPlatform().storage.dump()).toEqual({ area: { cityId: 1, cityName: 'x' } })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(toastTexts()).toEqual(['登录已失效'])
  })

  // Two paths times two codes gives four cases. `as const` keeps each pair a tuple, so path and
  // code keep their own types.
  it.each(passThroughPaths.flatMap((path) => [1002, 1003].map((code) => [path, code] as const)))('%s with %i hands back the envelope, no toast', async (path, code) => {
    standIn.fault({ path, code, message: '已领取过了', data: { n: 1 }, times: 1 })
    const [error, data] = await request(path)
    // The error is the envelope itself, not a `RequestError`, so the caller can still read its
    // code and data.
    expect(error).toEqual({ code, message: '已领取过了', data: { n: 1 }, success: false })
    expect(data).toBeUndefined()
    expect(toastTexts()).toEqual([])
  })

  it('1002 elsewhere is an ordinary failure with a toast', async () => {
    standIn.fault({ path: '/basis/config', code: 1002, message: '操作失败', times: 1 })
    const [error] = await request('/basis/config')
    expect(error).toBeInstanceOf(RequestError)
    expect(toastTexts()).toEqual(['操作失败'])
  })

  it('10001 switches to the home tab', async () => {
    // Starts on another tab with a page opened above it, so that ending on home alone shows both
    // the tab switch and the closing of that page.
    await startTestApp({ pages: blankHome, startUrl: 'pages/member/my' })
    await navigateTo('/pages/member/setting')
    standIn.fault({ path: '/basis/config', code: 10001, message: '当前城市暂未开放', times: 1 })
    const [error] = await request('/basis/config')
    expect((error as RequestError).code).toBe(10001)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    expect(toastTexts()).toEqual(['当前城市暂未开放'])
  })

  // The status is checked before the body is read, so the text is built from the status alone.
  // This toast stays 4000 ms, against 2000 ms for a backend message.
  it('an HTTP status other than 200 is a network error', async () => {
    standIn.fault({ path: '/basis/config', status: 500, times: 1 })
    const [error] = await request('/basis/config')
    expect(error).toBeInstanceOf(RequestError)
    expect((error as RequestError).message).toBe('网络错误, code: 500')
    expect(testPlatform().feedback.toasts).toEqual([{ title: '网络错误, code: 500', icon: 'none', duration: 4000 }])
  })

  it.each([
    ['none', '网络断开'],
    ['wifi', '网络错误, 请稍后再试'],
  ])('a transport failure with network %s toasts "%s" and resolves the failure at once', async (networkType, text) => {
    testPlatform().system.state.networkType = networkType
    standIn.fault({ path: '/basis/config', drop: true, times: 1 })
    const [error, data] = await request('/basis/config')
    expect(error).toEqual({ errMsg: 'request:fail connection reset' })
    expect(data).toBeUndefined()
    // The toast waits for the network type, which `request` does not wait for. The pair is
    // therefore resolved first and the toast can be checked only after settling.
    await settle()
    expect(testPlatform().feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 4000 }])
  })
})

describe('loading indicator and pull-down', () => {
  // The flag is compared with `=== true`, so truthy values such as 1 and "true" show nothing.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [false, false],
  ])('showLoading %j shows the indicator: %s', async (flag, shows) => {
    await request('/basis/config', undefined, '提交中...', flag)
    const log = testPlatform().feedback.loadingLog
    // A single "hide" is expected although `endExchange` runs both after the post and in
    // `finally`; its `ended` flag makes the second run do nothing.
    expect(log).toEqual(shows ? [{ title: '提交中...', mask: true }, 'hide'] : [])
  })

  it('hides a loading indicator it showed even when building the call throws', async () => {
    const fields = {} as Record<string, string>
    // A defined property is not enumerable by default; without the flag `Object.keys` would skip
    // this field and its getter would not be read there.
    Object.defineProperty(fields, 'bad', { enumerable: true, get: () => { throw new Error('unreadable field') } })
    const [error] = await request('/basis/config', fields, '处理中...', true)
    expect((error as Error).message).toBe('unreadable field')
    expect(testPlatform().feedback.loading).toBeUndefined()
    expect(testPlatform().feedback.toasts).toEqual([])
  })

  // Each call remembers for itself whether it showed the indicator. The held call showed none, so
  // it neither keeps this one up nor has anything to hide later.
  it('hides its own indicator when its exchange ends while another call still runs', async () => {
    const held = heldAnswer()
    standIn.fault({ path: '/combine/config', until: held.promise, times: 1 })
    const slow = request('/combine/config')
    await request('/basis/config', undefined, '处理中...', true)
    expect(testPlatform().feedback.loading).toBeUndefined()
    // Released and awaited so that no call is still running when the test ends.
    held.release()
    await slow
  })

  it('ends the top page\'s pull-down refresh when any call ends', async () => {
    const page = defineComponent({ render: () => h('div') })
    await startTestApp({ pages: { 'pages/home/index': page } })
    const top = getCurrentPages()[0]
    // Set by hand as if the user had pulled the page down. The call is not tied to that refresh,
    // yet its end stops it.
    top.refreshing = true
    await request('/basis/config')
    expect(top.refreshing).toBe(false)
  })
})

describe('failures never reject', () => {
  // Both forms reach the same inner `catch`, since the post is called and awaited inside one
  // `try`. A `TypeError` is no transport failure, so it is thrown on to the outer `catch` and
  // returned as it is.
  it.each([
    ['throws synchronously', () => { throw new TypeError('boom') }],
    ['rejects with an exception', () => Promise.reject(new TypeError('boom'))],
  ])('an http service that %s resolves [the exception, absent] without a network toast', async (_name, post) => {
    vi.spyOn(testPlatform().http.http, 'post').mockImplementation(post as never)
    const page = defineComponent({ render: () => h('div') })
    await startTestApp({ pages: { 'pages/home/index': page } })
    const top = getCurrentPages()[0]
    top.refreshing = true
    const [error, data] = await request('/basis/config', undefined, '处理中...', true)
    // A network toast would arrive late, so checking for none without settling first could pass by
    // mistake.
    await settle()
    expect(error).toBeInstanceOf(TypeError)
    expect(data).toBeUndefined()
    expect(testPlatform().feedback.toasts).toEqual([])
    // Nothing is left running: the mask and the pull-down end as with any other outcome.
    expect(testPlatform().feedback.loading).toBeUndefined()
    expect(top.refreshing).toBe(false)
  })

  it('a transport failure of the same service does toast the network', async () => {
    // A plain object with an `errMsg` is what separates this from the exceptions above: it is
    // taken as a transport failure and handed back unwrapped.
    vi.spyOn(testPlatform().http.http, 'post').mockRejectedValue({ errMsg: 'request:fail timeout' })
    const [error] = await request('/basis/config')
    await settle()
    expect(error).toEqual({ errMsg: 'request:fail timeout' })
    expect(toastTexts()).toEqual(['网络错误, 请稍后再试'])
  })
})

describe('what counts as success', () => {
  // Answers posts with status 200 and exactly this body, so the envelope can carry a code of any
  // kind or none at all.
  const answer = (body: Record<string, unknown>) => (testPlatform().http.state.onPost = () => ({ status: 200, data: body }))

  // `Number` would turn "00", null, false and "" into 0, which would pass for success.
  // `envelopeCode` gives NaN for them instead, and NaN never equals `codeOk`.
  it.each([
    [0, true],
    ['0', true],
    ['00', false],
    [null, false],
    [false, false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('code %j: success %s', async (code, success) => {
    // For undefined the key is left out altogether, which tests an envelope without a code.
    answer({ ...(code === undefined ? {} : { code }), message: '登录失败', data: { token: 't', mobile: '13800000000' } })
    const [error, data] = await request('/member/login', {})
    if (success) {
      expect([error, data]).toEqual([undefined, { token: 't', mobile: '13800000000' }])
      expect(toastTexts()).toEqual([])
    } else {
      expect(error).toBeInstanceOf(RequestError)
      expect((error as RequestError).message).toBe('登录失败')
      // The NaN of an unreadable code is not passed on; the error carries undefined instead.
      expect((error as RequestError).code).toBeUndefined()
      expect(data).toBeUndefined()
      expect(toastTexts()).toEqual(['登录失败'])
    }
  })

  it('a code sent as digit text acts as its number', async () => {
    // This code switches to the home tab, so an app with pages has to be running even though only
    // the error is checked.
    await startTestApp()
    answer({ code: '10001', message: '当前城市暂未开放', data: null })
    const [error] = await request('/basis/config')
    expect((error as RequestError).code).toBe(10001)
  })
})
