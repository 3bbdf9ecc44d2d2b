/*
 * Fills in the feedback form in a started test app and checks the length limit, the sending and
 * the picture row. Each test begins logged in with the album consent stored, so an answered source
 * sheet leads directly to the picker. The picture helpers build on one another: one starts an
 * upload and returns while it is under way, another also waits for it to finish. Tests about
 * timing either hold an answer back or swap in a manual clock, which has to happen before the step
 * that starts the timer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, topPage, typeInto, waitForQuiet } from '@/testing/page'
import { localPicture } from '@/testing/pictures'
import { getCurrentPages, navigateTo } from '@/kit'
import { MEMBER_A } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
  testPlatform().storage.set('tips-album', true)
  // Assigning above the declaration works because this callback runs after the whole module has
  // been evaluated.
  picked = 0
})

let picked: number

const platform = () => testPlatform()
/**
 * Cut down to title and icon, so exact comparisons do not depend on the duration or the mask of a
 * toast.
 */
const toasts = () => platform().feedback.toasts.map((t) => ({ title: t.title, icon: t.icon }))
const routes = () => getCurrentPages().map((p) => p.route)

/** The feedback form above a blank home page. */
async function openFeedback() {
  await startTestApp({ pages: blankHome })
  await navigateTo('/pages/member/feedback')
  await waitForQuiet(20)
  return topPage()
}
/**
 * The cast hides a null: if the box is missing, the failure appears at the first property read.
 */
const textBox = (page: HTMLElement) => $('.member-feedback__content', page) as HTMLTextAreaElement
const phone = (page: HTMLElement) => $('.member-feedback__phone', page) as HTMLInputElement
const counter = (page: HTMLElement) => $('.member-feedback__count', page)?.textContent
const addTile = (page: HTMLElement) => $('.picture-row__add', page)
const pictures = (page: HTMLElement) => $$('.picture-row__picture', page)

async function blur(box: HTMLElement) {
  // This event does not bubble, so it has to be dispatched on the box itself. Leaving the box is
  // what cuts a text that is too long.
  box.dispatchEvent(new Event('blur'))
  await settle()
}

/** Taps the add tile and answers the source sheet with the album; the upload is then on its way. */
async function startPicture(page: HTMLElement) {
  await tap(addTile(page)!)
  answerSheet(platform().feedback.actionSheets.pop()!)
  await settle()
}
/** Answers a source sheet with the album, which gives a picture unlike the ones before. */
function answerSheet(sheet: { answer(index: number): void }) {
  picked += 1
  // The picks must be in place before the sheet is answered, because the answer opens the picker.
  // The counter makes successive pictures differ: blob:picked/1, then blob:picked/2.
  platform().images.state.picks = [localPicture(`blob:picked/${picked}`, picked)]
  sheet.answer(1)
}
async function addPicture(page: HTMLElement) {
  await startPicture(page)
  await waitForQuiet(20)
}

describe('the feedback form', () => {
  it('draws the headings, the counter, the fields, the add tile and the button', async () => {
    const page = await openFeedback()
    expect($('.lqhead__title', page)?.textContent?.trim()).toBe('意见反馈')
    expect($$('.member-feedback__heading', page).map((h) => h.textContent?.trim())).toEqual(['意见反馈（0/200）', '上传凭证（不超过3张）'])
    expect(textBox(page).placeholder).toBe('请详细描述你的问题，我们将及时跟进解决')
    expect([phone(page).placeholder, phone(page).maxLength]).toEqual(['请输入联系电话', 11])
    expect(addTile(page)).not.toBeNull()
    expect($('.member-feedback__submit', page)?.textContent?.trim()).toBe('提交反馈')
  })

  // Length is counted in UTF-16 units, so 好 counts 1 and the emoji 2. Typing past the limit warns
  // but does not cut: at 201 units the counter reads 201, and the text drops to 200 on leaving the
  // box.
  it.each<[string, string, string, boolean, string]>([
    // name, typed, counter after typing, toast after typing, text after leaving the box
    ['200 units', '好'.repeat(200), '（200/200）', false, '好'.repeat(200)],
    ['201 units', '好'.repeat(201), '（201/200）', true, '好'.repeat(200)],
    ['250 units pasted', '好'.repeat(250), '（250/200）', true, '好'.repeat(200)],
    ['an emoji, two units', '😀', '（2/200）', false, '😀'],
  ])('%s', async (_name, typed, count, toastOnTyping, kept) => {
    const page = await openFeedback()
    await typeInto(textBox(page), typed)
    expect(counter(page)).toBe(count)
    const tooLong = { title: '意见反馈不得超过200字', icon: 'none' }
    expect(toasts()).toEqual(toastOnTyping ? [tooLong] : [])
    await blur(textBox(page))
    // A text that is too long gives two toasts in total, one while typing and one more when
    // leaving the box cuts it.
    expect([textBox(page).value, toasts().length]).toEqual([kept, toastOnTyping ? 2 : 0])
  })

  it('keeps digits only in the number, at most 11', async () => {
    const page = await openFeedback()
    await typeInto(phone(page), '138-1111-2222 9')
    // The typed text holds 12 digits, 138 1111 2222 9; the separators go first and then the
    // twelfth digit, which leaves 11.
    expect(phone(page).value).toBe('13811112222')
  })

  it('sends the text and the number as typed, "[]" without pictures, then goes back and thanks 500 ms later', async () => {
    const page = await openFeedback()
    const clock: ManualTimers = createManualTimers()
    // Swapped after the page has opened but before the tap, so the 500 ms timer starts on the held
    // clock.
    platform().platform.timers = clock.timers
    await typeInto(textBox(page), '技师很准时')
    await typeInto(phone(page), '12')
    await tap('提交反馈', page)
    await waitForQuiet(20)
    // A two-digit number goes through: the form limits the characters and the length but asks for
    // no minimum.
    expect(posts('/member/feedback')).toEqual([{ picture: '[]', content: '技师很准时', contact: '12' }])
    // The clock has not moved yet, so the step back does not wait for the 500 ms; the toast alone
    // does.
    expect(routes()).toEqual(['pages/home/index'])
    // 499 ms and then 1 ms pin the delay exactly: a shorter one fails the empty list, a longer one
    // the toast check.
    clock.advance(499)
    expect(toasts()).toEqual([])
    clock.advance(1)
    expect(platform().feedback.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', mask: true, duration: 1000 })
    expect(standIn.store.world.feedbacks).toHaveLength(1)
  })

  it('a tap whose press cut the text sends nothing; the next tap sends the cut text', async () => {
    const page = await openFeedback()
    // The thanks toast comes 500 ms after the send: on a held clock it cannot reach the next test.
    platform().platform.timers = createManualTimers().timers
    await typeInto(textBox(page), '好'.repeat(201))
    const submit = $('.member-feedback__submit', page)!
    // A finger on the button first takes the focus from the text box, then taps.
    submit.dispatchEvent(new Event('pointerdown'))
    await blur(textBox(page))
    await tap(submit)
    // The first tap found the text just cut from 201 to 200 units and sent nothing, which gives
    // the user a chance to see what was lost.
    expect([textBox(page).value.length, posts('/member/feedback')]).toEqual([200, []])
    await tap(submit)
    await waitForQuiet(20)
    expect(posts('/member/feedback').map((p) => p.content)).toEqual(['好'.repeat(200)])
  })

  it('sends nothing without a text', async () => {
    const page = await openFeedback()
    await tap('提交反馈', page)
    expect(toasts()).toEqual([{ title: '请填写你的问题', icon: 'none' }])
    expect(posts('/member/feedback')).toEqual([])
  })

  it('stays on the form, as it was, when the feedback is refused; one tap sends once', async () => {
    standIn.fault({ path: '/member/feedback', code: 4000, message: '提交过于频繁', times: 1 })
    const page = await openFeedback()
    await typeInto(textBox(page), '建议增加夜间时段')
    const submit = $('.member-feedback__submit', page)!
    // Plain clicks with no await between them, so the second arrives before the first request is
    // answered. A second request would miss the one-time fault, succeed and leave the form.
    submit.click()
    submit.click()
    await waitForQuiet(20)
    expect(posts('/member/feedback')).toHaveLength(1)
    expect(routes().pop()).toBe('pages/member/feedback')
    expect(textBox(page).value).toBe('建议增加夜间时段')
  })

  describe('pictures', () => {
    it('three hide the add tile, a delete shows it again; they go out as a JSON array', async () => {
      const page = await openFeedback()
      // Each picture is added to the end before the next starts, so the count at the tile grows by
      // one finished upload at a time.
      for (const _ of [1, 2, 3]) await addPicture(page)
      // Unlike the request for a profile picture, this one has no crop step.
      expect(platform().images.state.requests.at(-1)).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
      expect(pictures(page)).toHaveLength(3)
      expect(addTile(page)).toBeNull()
      // The middle picture is removed, which leaves two and makes room for the tile again.
      await tap($('.picture-row__remove', pictures(page)[1])!)
      expect(pictures(page)).toHaveLength(2)
      expect(addTile(page)).not.toBeNull()
      await typeInto(textBox(page), '图片为服务现场')
      await tap('提交反馈', page)
      await waitForQuiet(20)
      // The form field is a string that holds the JSON array, so it has to be parsed before the
      // addresses can be checked.
      const sent = JSON.parse(posts('/member/feedback')[0]!.picture!) as string[]
      expect(sent).toHaveLength(2)
      expect(sent.every((address) => /\/uploads\/[0-9a-f]{24}\.png$/.test(address))).toBe(true)
      // The thanks comes 500 ms after the back step, on real timers here: waited for, it cannot land in a later test.
      await vi.waitFor(() => expect(platform().feedback.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' }), { timeout: 3000 })
    })

    it('an upload on its way counts: the tile hides, and a second picture started at two attaches nothing', async () => {
      const page = await openFeedback()
      for (const _ of [1, 2]) await addPicture(page)
      const upload = heldAnswer()
      // No error code is given, so once released the upload succeeds as usual; it is merely late.
      standIn.fault({ path: '/basis/uploadFile', until: upload.promise, times: 1 })
      // Two sheets opened before either is answered.
      await tap(addTile(page)!)
      await tap(addTile(page)!)
      // Takes the two newest sheets in the order they were opened and removes them from the list.
      const [first, second] = platform().feedback.actionSheets.splice(-2)
      answerSheet(first!)
      await settle()
      // Two finished pictures plus one on its way make three, so the tile is hidden although the
      // row shows just two.
      expect([addTile(page), pictures(page).length]).toEqual([null, 2])
      answerSheet(second!)
      await settle()
      upload.release()
      await waitForQuiet(20)
      // Two earlier uploads and the held one make three: the second sheet's picture was not even
      // uploaded.
      expect(platform().http.uploads).toHaveLength(3)
      expect(pictures(page)).toHaveLength(3)
    })

    // An undefined toast means that the row makes no statement about toasts; it checks the empty
    // row and the tile alone.
    it.each<[string, () => void, string | undefined]>([
      ['a refused upload', () => standIn.fault({ path: '/basis/uploadFile', code: 4000, message: '图片太大', times: 1 }), '图片太大，请重新上传'],
      ['a dismissed picker', () => (platform().images.state.failure = { code: 0, errMsg: 'chooseImage:fail cancel' }), undefined],
    ])('%s adds nothing', async (_name, arrange, toast) => {
      const page = await openFeedback()
      arrange()
      await addPicture(page)
      expect(pictures(page)).toHaveLength(0)
      // The tile must be back, so a failed upload no longer counts as one on its way.
      expect(addTile(page)).not.toBeNull()
      if (toast) expect(toasts().map((t) => t.title)).toContain(toast)
    })

    it('a dismissed sheet opens no picker', async () => {
      const page = await openFeedback()
      await tap(addTile(page)!)
      platform().feedback.actionSheets.pop()!.answer(-1)
      await waitForQuiet(20)
      // Checks the picker itself, since an empty picture row could also come from a picker that
      // opened and was dismissed.
      expect(platform().images.state.requests).toEqual([])
    })
  })
})
