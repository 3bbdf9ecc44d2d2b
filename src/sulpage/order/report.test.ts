/*
 * Mounts the complaint form of an order in a test app, drives it through its DOM, and checks the
 * posts that reached the test backend, the toasts and what is drawn. A test calls open, which puts
 * the form on top of a blank home page; fill and pick then act as the member would, and page,
 * shown and toasts read the outcome. Answers set with standIn.fault must be in place before the
 * request they are meant for, so those for the first load come before open. The tests share
 * standIn and the picked counter, both renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, typeInto, waitForQuiet } from '@/testing/page'
import { PNG_BYTES } from '@/testing/pictures'
import { getCurrentPages, navigateTo } from '@/kit'
import { MEMBER_A } from '../../../server/fixtures'
import { PARTNER_SEED_ORDERS as SEED } from '../../../server/fixtures/partnerOrders'
import combineConfig from '../../../server/fixtures/combineConfig.json'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
  // The camera, album and call notices were agreed to before.
  for (const key of ['tips-album', 'tips-camera', 'showPhoneCallTips']) testPlatform().storage.set(key, true)
  // Paths start again at blob:picked/1 in each test; the upload order test looks pictures up by
  // these numbers, so a counter running on would break it.
  picked = 0
})

const DETAIL = '/combine/getOrderDetail'
const TYPES = '/combine/getOrderComplaintType'
const UPLOAD = '/combine/uploadFile'
const COMPLAIN = '/combine/complainOrder'

/** The form of order `id` (A's paid 80003 by default); `held` answers held back. */
async function open(id: number = SEED.paid, held = 0): Promise<void> {
  // Home is started first and the form opened on top of it, so leaving the form has a page to
  // return to; the success test ends on home for this reason.
  await startTestApp({ pages: blankHome })
  await navigateTo(`/sulpage/order/report?id=${id}`)
  await waitForQuiet(10, held)
}
const page = () => topPage()
/**
 * Compared as a whole, this list also catches a toast shown twice; checks with at(-1) ignore
 * whatever was shown earlier.
 */
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const field = () => $('.sul-report-form__field', page()) as HTMLTextAreaElement
const typeRow = (name: string) => $$('.sul-report-form__type', page()).find((row) => $('.sul-report-form__type-name', row)?.textContent === name)!
const addTile = () => $('.picture-row__add', page())
const shown = () => $$('.picture-row__picture .lq-image__picture', page()).map((img) => img.getAttribute('src'))
const routes = () => getCurrentPages().map((p) => p.route)
const images = () => testPlatform().images.state

let picked: number
/** `count` picked pictures, each with Base64 of its own (uploads in one second are no repeats then). */
function pictures(count: number) {
  return Array.from({ length: count }, () => {
    picked += 1
    const path = `blob:picked/${picked}`
    // The counter goes in as one extra byte after the PNG bytes, so the third picture ends in byte
    // 3 and its Base64 differs from the others. That byte is also why the size is PNG_BYTES.length
    // + 1. btoa accepts character codes up to 255 only, which bounds how many pictures one test
    // may pick.
    images().base64ByPath.set(path, `data:image/png;base64,${btoa(String.fromCharCode(...PNG_BYTES, picked))}`)
    return { path, size: PNG_BYTES.length + 1, type: 'image/png' }
  })
}
/** Taps the add tile, takes the album and picks `count` pictures; `held` uploads are let wait. */
async function pick(count: number, held = 0): Promise<void> {
  // The picks have to be set before the tap that leads to the picker. Answer 1 on the action sheet
  // is the album, as the sourceType check in the picture tests confirms, and pop takes the sheet
  // away so the next pick answers its own.
  images().picks = pictures(count)
  await tap(addTile()!)
  testPlatform().feedback.actionSheets.pop()!.answer(1)
  await waitForQuiet(10, held)
}
const uploadedOrder = () => posts(UPLOAD).map((p) => p.base64)
/**
 * Without arguments the form is complete: a type, 13 characters of text and two pictures. An empty
 * string or a zero skips its step, which is how a case leaves out exactly one part; undefined
 * brings the default back.
 */
async function fill({ type = '迟到或爽约', text = '技师迟到了四十分钟没有说明', count = 2 } = {}): Promise<void> {
  if (type) await tap(typeRow(type))
  if (text) await typeInto(field(), text)
  if (count) await pick(count)
}

describe('the form', () => {
  it('loads the order and the types side by side and draws the technician, the types, the text box, the add tile and the contact choices', async () => {
    await open()
    expect(posts(DETAIL)).toEqual([{ orderId: String(SEED.paid) }])
    expect(posts(TYPES)).toEqual([{}])
    expect(texts('.lqhead__title', page())).toEqual(['投诉反馈'])
    expect(texts('.sul-report-form__technician span', page())).toEqual(['', '投诉技师', '沈念'])
    const types = standIn.store.world.partnerComplaintTypes
    expect(texts('.sul-report-form__type-name', page())).toEqual(types.map((t) => t.name))
    expect(texts('.sul-report-form__type-remark', page())).toEqual(types.map((t) => t.remark))
    expect($$('.sul-report-form__type .check-circle.is-checked', page())).toHaveLength(0)
    expect(field().placeholder).toBe('请详细描述您遇到的问题，如有证据请上传相关图片')
    expect(texts('.sul-report-form__count', page())).toEqual(['0/200'])
    expect(texts('.picture-row__add-text', page())).toEqual(['上传证据', '最多4张'])
    expect(texts('.sul-report-form__contact', page())).toEqual(['希望平台联系我', '协助平台监管，免打扰'])
    expect(texts('.sul-report-form__contact.is-checked', page())).toEqual(['希望平台联系我'])
  })

  it('a failed detail hides the technician; failed types leave none, so "提交" stops at the type', async () => {
    // Both requests go out when the page opens, so the faults are set first, each for one request.
    standIn.fault({ path: DETAIL, code: 4000, message: '服务繁忙', times: 1 })
    standIn.fault({ path: TYPES, code: 4000, message: '服务繁忙', times: 1 })
    await open()
    expect($('.sul-report-form__technician', page())).toBeNull()
    expect($$('.sul-report-form__type', page())).toHaveLength(0)
    await tap('提交', page())
    expect(toasts().at(-1)).toBe('请选择投诉类型')
  })

  it('one type at a time', async () => {
    await open()
    await tap(typeRow('服务态度差'))
    await tap(typeRow('额外收费'))
    expect(texts('.sul-report-form__type.is-checked .sul-report-form__type-name', page())).toEqual(['额外收费'])
  })

  it.each<[string, number, boolean]>([
    ['199 characters', 199, false],
    ['200 characters', 200, true],
  ])('%s: the toast only at exactly 200', async (_name, length, toast) => {
    await open()
    await typeInto(field(), '诉'.repeat(length))
    expect(texts('.sul-report-form__count', page())).toEqual([`${length}/200`])
    // The full list is compared: 199 characters must give no toast at all, and reaching 200
    // exactly one.
    expect(toasts()).toEqual(toast ? ['详细描述最多输入200字'] : [])
  })

  it('takes no 201st character', async () => {
    await open()
    await typeInto(field(), '诉'.repeat(201))
    // Only the length of the value is checked: 201 typed characters must come out as 200.
    expect(field().value).toHaveLength(200)
  })

  // Each case spoils one part of an otherwise complete form, so the toast can only come from that
  // part. The third text has 9 characters, one short of the minimum of 10.
  it.each<[string, { type?: string; text?: string; count?: number }, string]>([
    ['no type', { type: '' }, '请选择投诉类型'],
    ['no text', { text: '' }, '请在输入框描述问题'],
    ['9 characters', { text: '九个字的描述不够啊' }, '描述问题至少10个字'],
    ['no picture', { count: 0 }, '请上传凭证'],
  ])('"提交" with %s stops with its toast and sends nothing', async (_name, form, toast) => {
    await open()
    await fill(form)
    await tap('提交', page())
    expect(toasts().at(-1)).toBe(toast)
    expect(posts(COMPLAIN)).toEqual([])
  })
})

describe('pictures', () => {
  it('a pick asks for what is left, compressed; three held allow one more, and a pick of three then keeps one; four hide the tile until one goes', async () => {
    await open()
    await pick(3)
    expect(images().requests.at(-1)).toEqual({ count: 4, sizeType: ['compressed'], sourceType: ['album'] })
    expect(shown()).toHaveLength(3)
    // Three are held, so the request may ask for just 4 - 3 = 1, yet the picker still hands over
    // three. The page has to cut the surplus itself: four uploads in total, not six.
    await pick(3)
    expect(images().requests.at(-1)).toMatchObject({ count: 1 })
    expect([posts(UPLOAD).length, shown().length, addTile()]).toEqual([4, 4, null])
    await tap($$('.picture-row__remove', page())[0])
    expect([shown().length, addTile() !== null]).toEqual([3, true])
  })

  it('uploads one after another in pick order; one answering "" is skipped; those on their way count', async () => {
    await open()
    const first = heldAnswer()
    // The first upload is held open and will answer successfully but with an empty path, so this
    // one fault tests both the queueing and the skipping.
    standIn.fault({ path: UPLOAD, code: 0, data: { absoluteFilePath: '' }, until: first.promise, times: 1 })
    await pick(3, 1)
    // The first is on its way: the others wait, and the three count, so one more is allowed.
    expect(posts(UPLOAD)).toHaveLength(1)
    // Nothing is picked this time; the sheet is only answered to read the count the page asks for.
    // It must be 1 although no picture is drawn yet, because uploads under way take up places.
    images().picks = []
    await tap(addTile()!)
    testPlatform().feedback.actionSheets.pop()!.answer(1)
    await settle()
    expect(images().requests.map((r) => r.count)).toEqual([4, 1])
    first.release()
    await waitForQuiet(10)
    // Three posts in pick order show that an empty answer does not stop the queue; only two
    // pictures are drawn because the first got no path.
    expect(uploadedOrder()).toEqual([1, 2, 3].map((n) => images().base64ByPath.get(`blob:picked/${n}`)))
    expect(shown()).toHaveLength(2)
    expect(shown().every((src) => /\/uploads\/[0-9a-f]{24}\.png$/.test(src ?? ''))).toBe(true)
  })

  it('a refused upload adds nothing, and the next pick still works', async () => {
    await open()
    standIn.fault({ path: UPLOAD, code: 4000, message: '图片太大', times: 1 })
    await pick(1)
    expect([shown().length, toasts()]).toEqual([0, ['图片太大']])
    // The fault was good for one request, so this upload gets a normal answer and shows that a
    // refusal does not block later ones.
    await pick(1)
    expect(shown()).toHaveLength(1)
  })
})

describe('"提交"', () => {
  it('sends the type by name, the text, two pictures as one JSON field and isContact false; the mask thanks, "我知道了" goes back', async () => {
    await open()
    await fill()
    // The form starts on the other contact choice, so this tap is what turns isContact to false.
    await tap(withContact('协助平台监管，免打扰'))
    await tap('提交', page())
    await waitForQuiet(10)
    const sent = posts(COMPLAIN)
    // Fields arrive as strings: the pictures as one JSON text in the order drawn, the contact
    // choice as 'false'. Further down the stored complaint holds a real boolean, so the backend
    // has converted it.
    expect(sent).toEqual([{ orderId: String(SEED.paid), describe: '技师迟到了四十分钟没有说明', pictures: JSON.stringify(shown()), isContact: 'false', type: '迟到或爽约' }])
    expect(JSON.parse(sent[0].pictures)).toHaveLength(2)
    const mask = $('.sul-report-form__success')!
    expect(texts('.sul-report-form__success div', page())).toEqual(['投诉成功', '非常感谢您的反馈，我们会核实情况并且对违规商户或技师做出相应的惩戒。'])
    expect($('img', mask)!.getAttribute('src')).toContain('/static/sul/order/reportSuccess.png')
    expect(standIn.store.world.partnerOrders.find((o) => o.id === SEED.paid)!.complaints).toMatchObject([{ type: '迟到或爽约', isContact: false }])
    await tap('我知道了', mask)
    // Only home is left in the stack: the button closed the form instead of opening another page
    // over it.
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('a double tap sends once; a refusal keeps the form without the mask, and the next tap sends again', async () => {
    await open()
    await fill()
    const held = heldAnswer()
    standIn.fault({ path: COMPLAIN, code: 4000, message: '投诉过于频繁', until: held.promise, times: 1 })
    const button = $('.sul-report-form__submit', page())!
    // Two clicks with no await between them, so the second lands before the page can redraw or get
    // an answer. The held refusal keeps the first post open, and a missing guard would show up as
    // a second post.
    button.click()
    button.click()
    await settle()
    held.release()
    await waitForQuiet(10)
    expect(posts(COMPLAIN)).toHaveLength(1)
    expect([$('.sul-report-form__success'), field().value, shown().length]).toEqual([null, '技师迟到了四十分钟没有说明', 2])
    // The form kept its text and pictures, so it can be sent again without filling in anything;
    // this also proves that the guard against double taps is lifted after a refusal.
    await tap('提交', page())
    await waitForQuiet(10)
    expect(posts(COMPLAIN)).toHaveLength(2)
    expect($('.sul-report-form__success')).not.toBeNull()
  })
})

describe('the header', () => {
  it('dials the partner service number through the page’s dialog; nothing when the configuration fails', async () => {
    await open()
    await tap($('.sul-report-form__service', page())!)
    await waitForQuiet(10)
    const dialog = $('.sul-report-form > .popup-mask .popup-box', page())!
    expect([$('.popup-box__title', dialog)!.textContent, dialog.classList.contains('box_white')]).toEqual([combineConfig.customServiceContactNumber, true])
    await tap('呼叫', dialog)
    expect(testPlatform().dialer.state.calls).toEqual([combineConfig.customServiceContactNumber])
    // The first tap succeeded, so this fault only shows if the page asks for the configuration
    // again on the second tap. A number kept from before would still open the dialog and fail the
    // check.
    standIn.fault({ path: '/combine/config', code: 4000, message: '服务繁忙', times: 1 })
    await tap($('.sul-report-form__service', page())!)
    await waitForQuiet(10)
    expect($('.sul-report-form > .popup-mask', page())).toBeNull()
  })
})

function withContact(text: string): HTMLElement {
  // Matches the whole trimmed label, since the tests tell the two contact choices apart by their
  // text alone.
  return $$('.sul-report-form__contact', page()).find((b) => b.textContent?.trim() === text)!
}
