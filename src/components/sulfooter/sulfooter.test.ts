/*
 * Checks which footer entry is highlighted and that tapping an entry rebuilds the page stack. Each
 * test starts an app whose order page is a `footerPage`, so the footer is drawn inside a real
 * route and its taps can navigate.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { blankHome, blankPartnerHome, settle, startTestApp } from '@/testing/app'
import { $$, texts, topPage } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import Sulfooter from './sulfooter.vue'

/**
 * `tab` counts from 0 while the icon files count from 1: tab 2 highlights the third entry with
 * tabCheck3.png.
 */
const footerPage = (tab: number) => defineComponent({ render: () => h('div', [h(Sulfooter, { tab })]) })

describe('sulfooter', () => {
  it('names four entries and highlights the given one with its own icon', async () => {
    await startTestApp({ pages: { ...blankHome, 'sulpage/order/index': footerPage(2) }, startUrl: 'sulpage/order/index' })
    const page = topPage()
    expect(texts('.sulfooter__name', page)).toEqual(['首页', '技师', '订单', '我的'])
    expect(texts('.sulfooter__entry.is-current', page)).toEqual(['订单'])
    expect($$('.sulfooter__icon', page).map((img) => img.getAttribute('src'))).toEqual(['/static/sul/tab1.png', '/static/sul/tab2.png', '/static/sul/tabCheck3.png', '/static/sul/tab4.png'])
  })

  it.each([
    [0, 'sulpage/home/index'],
    [1, 'sulpage/technician/index'],
    [2, 'sulpage/order/index'],
    [3, 'sulpage/member/index'],
  ])('entry %i relaunches the stack with %s, from the current root too', async (index, route) => {
    await startTestApp({ pages: { ...blankHome, ...blankPartnerHome, 'sulpage/order/index': footerPage(2) }, startUrl: 'sulpage/order/index' })
    // A page above the root: the relaunch leaves the chosen root alone on the stack.
    await navigateTo('/sulpage/order/index')
    const before = getCurrentPages().pop()!.$vm
    $$('.sulfooter__entry', topPage())[index].click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([route])
    // Entry 2 leads to the route already shown, so only a different page instance proves that it
    // was relaunched.
    expect(getCurrentPages()[0].$vm).not.toBe(before)
  })
})
