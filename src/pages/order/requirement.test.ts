import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, tap, topPage, typeInto } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import type { RoutePath } from '@/pageTable'

/** Stands where the booking page will: a form with a note. */
const BookingStandIn = defineComponent({
  name: 'BookingStandIn',
  // The note here has six characters, which is where the first count of "6/100" comes from.
  data: () => ({ formData: { requirement: '请带上热毛巾', addressId: 11 } }),
  render: () => h('div', 'booking'),
})
let booking: { formData: { requirement: string } }

/** The note route of each set, above its booking page. */
const sets = [
  { set: 'main', route: 'pages/order/requirement', bookingRoute: 'pages/pay/book', otherRoute: 'pages/member/setting' },
  { set: 'partner', route: 'sulpage/order/requirement', bookingRoute: 'sulpage/order/book', otherRoute: 'sulpage/member/setting' },
] as const

let note: (typeof sets)[number] = sets[0]

/**
 * The default is worked out on each call, so it follows the set chosen by the hook. Passing the
 * other route puts a page without a form below the note.
 */
async function openNote(below: RoutePath = note.bookingRoute) {
  await startTestApp({ pages: { ...blankHome, [note.bookingRoute]: BookingStandIn, [note.otherRoute]: blankPage }, startUrl: below })
  booking = getCurrentPages()[0].$vm as unknown as typeof booking
  await navigateTo(`/${note.route}`)
  await settle()
}

const field = () => $('.requirement__field', topPage()) as HTMLTextAreaElement
const count = () => $('.requirement__count', topPage())?.textContent
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const save = () => tap('保存')
const routes = () => getCurrentPages().map((p) => p.route)

describe.each(sets)('the order note of the $set set', (set) => {
  beforeEach(() => {
    note = set
  })

  it("starts with the booking's note, counts it and saves an edit of exactly 100 units back", async () => {
    await openNote()
    expect(field().value).toBe('请带上热毛巾')
    expect(field().placeholder).toBe('请输入您的备注内容')
    expect(count()).toBe('6/100')
    await typeInto(field(), '门'.repeat(100))
    expect(count()).toBe('100/100')
    await save()
    expect([booking.formData.requirement, routes()]).toEqual(['门'.repeat(100), [note.bookingRoute]])
    expect(toasts()).toEqual([])
  })

  it('counts a surrogate pair as 2, warns while too long and cuts to 100 units when the field is left', async () => {
    await openNote()
    // 99 characters plus a pair of two units make 101, one too many, although only 100 characters
    // are visible.
    await typeInto(field(), `${'门'.repeat(99)}😀`)
    expect(count()).toBe('101/100')
    expect(toasts()).toEqual(['备注不得超过100字'])
    await save()
    expect(routes()).toEqual([note.bookingRoute, note.route])
    // The first warning came from typing, the second from the refused save.
    expect(toasts()).toEqual(['备注不得超过100字', '备注不得超过100字'])
    field().dispatchEvent(new Event('blur'))
    await settle()
    // A plain cut at 100 units would keep half of the pair; the whole pair goes instead, which
    // leaves 99.
    expect([field().value, count()]).toEqual(['门'.repeat(99), '99/100'])
    await typeInto(field(), '门'.repeat(130))
    field().dispatchEvent(new Event('blur'))
    await settle()
    expect(count()).toBe('100/100')
  })

  it('an empty note goes back and keeps the note the booking had', async () => {
    await openNote()
    await typeInto(field(), '')
    await save()
    // Going back does not write the empty text, so clearing the field cannot erase an existing
    // note.
    expect([booking.formData.requirement, routes()]).toEqual(['请带上热毛巾', [note.bookingRoute]])
  })

  it('below a screen without a form: starts empty, and "保存" stays', async () => {
    await openNote(note.otherRoute)
    expect(field().value).toBe('')
    await typeInto(field(), '备注')
    await save()
    expect(routes()).toEqual([note.otherRoute, note.route])
  })
})

describe('the look of each note route', () => {
  it.each([
    ['pages/order/requirement', 'pages/pay/book', '', ''],
    ['sulpage/order/requirement', 'sulpage/order/book', 'linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)', 'linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)'],
  ])('%s: the header background and the accent its button draws', async (route, below, header, accent) => {
    await startTestApp({ pages: { ...blankHome, [below]: BookingStandIn }, startUrl: below })
    await navigateTo(`/${route}`)
    await settle()
    const bar = $('.lqhead__bar', topPage())!
    // The main set has no gradient to look for, so the test makes sure that the partner set's
    // colour is absent.
    if (header) expect(bar.getAttribute('style')).toContain(header)
    else expect(bar.getAttribute('style') ?? '').not.toContain('#5D43D6')
    expect(topPage().querySelector<HTMLElement>('[style*="--accent-gradient"]')?.style.getPropertyValue('--accent-gradient') ?? '').toBe(accent)
  })
})
