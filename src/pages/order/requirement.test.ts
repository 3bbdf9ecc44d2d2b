import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, tap, topPage, typeInto } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import type { RoutePath } from '@/pageTable'

/** Stands where the booking page will: a form with a note. */
const BookingStandIn = defineComponent({
  name: 'BookingStandIn',
  data: () => ({ formData: { requirement: '请带上热毛巾', addressId: 11 } }),
  render: () => h('div', 'booking'),
})
let booking: { formData: { requirement: string } }

async function openNote(below: RoutePath = 'pages/pay/book') {
  await startTestApp({ pages: { ...blankHome, 'pages/pay/book': BookingStandIn, 'pages/member/setting': blankPage }, startUrl: below })
  booking = getCurrentPages()[0].$vm as unknown as typeof booking
  await navigateTo('/pages/order/requirement')
  await settle()
}

const field = () => $('.requirement__field', topPage()) as HTMLTextAreaElement
const count = () => $('.requirement__count', topPage())?.textContent
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const save = () => tap('保存')
const routes = () => getCurrentPages().map((p) => p.route)


describe('the order note', () => {
  it("starts with the booking's note, counts it and saves an edit of exactly 100 units back", async () => {
    await openNote()
    expect(field().value).toBe('请带上热毛巾')
    expect(field().placeholder).toBe('请输入您的备注内容')
    expect(count()).toBe('6/100')
    await typeInto(field(), '门'.repeat(100))
    expect(count()).toBe('100/100')
    await save()
    expect([booking.formData.requirement, routes()]).toEqual(['门'.repeat(100), ['pages/pay/book']])
    expect(toasts()).toEqual([])
  })

  it('counts a surrogate pair as 2, warns while too long and cuts to 100 units when the field is left', async () => {
    await openNote()
    await typeInto(field(), `${'门'.repeat(99)}😀`)
    expect(count()).toBe('101/100')
    expect(toasts()).toEqual(['备注不得超过100字'])
    await save()
    expect(routes()).toEqual(['pages/pay/book', 'pages/order/requirement'])
    expect(toasts()).toEqual(['备注不得超过100字', '备注不得超过100字'])
    field().dispatchEvent(new Event('blur'))
    await settle()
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
    expect([booking.formData.requirement, routes()]).toEqual(['请带上热毛巾', ['pages/pay/book']])
  })

  it('below a screen without a form: starts empty, and "保存" stays', async () => {
    await openNote('pages/member/setting')
    expect(field().value).toBe('')
    await typeInto(field(), '备注')
    await save()
    expect(routes()).toEqual(['pages/member/setting', 'pages/order/requirement'])
  })
})
