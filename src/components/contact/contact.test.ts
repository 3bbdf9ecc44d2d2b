/*
 * Checks the customer service popup together with the screen that hosts it: which numbers it
 * offers for an order's brand flags, and how a chosen number reaches the dialer. `hostWith` starts
 * the app with such a screen and lets the configurations load; `open` then shows the popup and
 * hands it the host. Confirming passes through the host's own `popup` dialog, and only 呼叫 there
 * dials. Faults on the two configuration paths cover a late, a failed and a repeated load.
 */
import { defineComponent, h, resolveComponent, type PropType } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, tap, texts, waitForQuiet } from '@/testing/page'
import { getCurrentPages } from '@/kit'
import type { order_info } from '@/types/records'
import Contact from './contact.vue'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
  // The dial consent was given before: the confirmation comes at once.
  testPlatform().storage.set('showPhoneCallTips', true)
})

/** A screen that hosts the popup (as the complaint screen does) and its own dialog. */
const Host = defineComponent({
  props: { flags: { type: Object as PropType<order_info>, default: () => ({}) } },
  setup(props) {
    // The confirmation is drawn by the host's dialog under the reference "popup", beside the
    // contact popup and not inside it. The tests rely on this with the selector `.host >
    // .popup-mask`.
    return () => h('div', { class: 'host' }, [h(Contact, { ref: 'contact', order_info: props.flags }), h(resolveComponent('popup'), { ref: 'popup' })])
  },
})

async function hostWith(flags: order_info) {
  const page = defineComponent({ render: () => h(Host, { flags, ref: 'host' }) })
  await startTestApp({ pages: { 'pages/member/report': page }, startUrl: 'pages/member/report' })
  // By the time a test calls `open`, the configuration requests have been answered. A test that
  // needs a request still under way has to start the app itself.
  await waitForQuiet(20)
  const host = getCurrentPages()[0].$vm!.$refs.host as InstanceType<typeof Host>
  const contact = host.$refs.contact as InstanceType<typeof Contact>
  return { host, contact, open: () => contact.show(host) }
}

const dialled = () => testPlatform().dialer.state.calls

describe('contact', () => {
  // With neither flag set the popup falls back to the number of `isLanqifang`, so an order without
  // brand data still has a number to call.
  it.each<[string, order_info, string]>([
    ['partner only', { isShuluohui: true }, '400-860-2020'],
    ['maker only', { isLanqifang: true }, '400-820-1314'],
    ['neither', {}, '400-820-1314'],
  ])('%s: one number with 取消 and 确定; 确定 dials it after the host\'s confirmation', async (_name, flags, number) => {
    const { open } = await hostWith(flags)
    open()
    await settle()
    expect(texts('.contact-box__number')).toEqual([number])
    expect(texts('.contact-box__buttons button')).toEqual(['取消', '确定'])
    // The search is limited to the contact box, so a button with the same label elsewhere on the
    // page cannot be hit.
    await tap('确定', $('.contact-box')!)
    expect($('.contact-mask')).toBeNull()
    const confirm = $('.host > .popup-mask')!
    // The number is the confirmation's title; nothing has been dialled until 呼叫 is tapped.
    expect(texts('.popup-box__title', confirm)).toEqual([number])
    await tap('呼叫', confirm)
    expect(dialled()).toEqual([number])
  })

  it('取消 closes without dialling', async () => {
    const { open } = await hostWith({ isShuluohui: true })
    open()
    await settle()
    await tap('取消', $('.contact-box')!)
    expect($('.contact-mask')).toBeNull()
    expect($('.host > .popup-mask')).toBeNull()
  })

  it('both brands: a row shows only once its configuration has loaded', async () => {
    const partner = heldAnswer()
    // Set before the app starts, because the configurations are requested as the screen comes up.
    // The partner's answer stays held until `release`, while the other brand's arrives normally.
    standIn.fault({ path: '/combine/config', until: partner.promise, times: 1 })
    const page = defineComponent({ render: () => h(Host, { flags: { isLanqifang: true, isShuluohui: true }, ref: 'host' }) })
    await startTestApp({ pages: { 'pages/member/report': page }, startUrl: 'pages/member/report' })
    const host = getCurrentPages()[0].$vm!.$refs.host as InstanceType<typeof Host>
    ;(host.$refs.contact as InstanceType<typeof Contact>).show(host)
    await waitForQuiet(10, 1)
    expect($('.contact-box__title')?.textContent).toBe('联系客服')
    expect(texts('.contact-row__text')).toEqual(['岚栖坊客服：400-820-1314'])
    // Once the held answer arrives, the open popup gains its second row without being shown again,
    // and the partner's row comes after the first.
    partner.release()
    await waitForQuiet(20)
    expect(texts('.contact-row__text')).toEqual(['岚栖坊客服：400-820-1314', '舒络汇客服：400-860-2020'])
  })

  it('both brands: a brand whose configuration failed has no row', async () => {
    // The fault stands before the screen mounts, so this brand never had a configuration. That
    // differs from the failed reload below, where an earlier one exists.
    standIn.fault({ path: '/basis/config', code: 4000, message: '服务繁忙' })
    const { open } = await hostWith({ isLanqifang: true, isShuluohui: true })
    open()
    await settle()
    expect(texts('.contact-row__text')).toEqual(['舒络汇客服：400-860-2020'])
  })

  it('without a configuration the one-number layout has nothing to dial: 确定 only closes', async () => {
    // The single-number layout is still drawn, with a text in the number's place. That text must
    // never reach the dialer, hence the checks for no confirmation and no call.
    standIn.fault({ path: '/combine/config', code: 4000, message: '服务繁忙' })
    const { open } = await hostWith({ isShuluohui: true })
    open()
    await settle()
    expect(texts('.contact-box__number')).toEqual(['暂无客服电话'])
    await tap('确定', $('.contact-box')!)
    expect($('.contact-mask')).toBeNull()
    expect($('.host > .popup-mask')).toBeNull()
    expect(dialled()).toEqual([])
  })

  it('a failed reload keeps the configuration it had', async () => {
    const { contact, open } = await hostWith({ isLanqifang: true, isShuluohui: true })
    // Set only after `hostWith`, so the first load succeeded and just the reload fails. Two rows
    // afterwards mean that the failure did not clear the earlier values.
    standIn.fault({ path: '/basis/config', code: 4000, message: '服务繁忙', times: 1 })
    await contact.initData()
    open()
    await settle()
    expect($$('.contact-row')).toHaveLength(2)
  })
})
