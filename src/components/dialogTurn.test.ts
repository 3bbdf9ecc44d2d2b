/*
 * Tests the turn-taking of dialogs on real components: a `popup` and a `DimLayer` under one
 * screen, mounted into the document. Each test opens something, queues shows with `inTurn` and
 * checks after a few ticks which of them ran.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import popup from './popup/popup.vue'
import DimLayer from './DimLayer/DimLayer.vue'
import { dialogOpenOn, inTurn } from './dialogTurn'

// Unmounting removes the dialogs from the set that all screens share; without it, those of earlier
// tests would stay registered.
enableAutoUnmount(afterEach)

interface ScreenVm extends ComponentPublicInstance {
  layerShown: boolean
}

/** A screen with a `popup` and a dimmed layer of its own. */
function screen(): { vm: ScreenVm; popup: InstanceType<typeof popup> } {
  let vm: ScreenVm | undefined
  const Screen = defineComponent({
    data: () => ({ layerShown: false }),
    mounted() {
      // `inTurn` finds a screen's dialogs by comparing `$parent` by identity, so the tests need
      // the instance Vue itself uses as the parent.
      vm = this as unknown as ScreenVm
    },
    render() {
      return h('div', [h(popup, { ref: 'popup' }), h(DimLayer, { show: this.layerShown }, () => h('p', '层'))])
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  return { vm: vm!, popup: wrapper.findComponent(popup).vm as InstanceType<typeof popup> }
}

/**
 * Closing, the watcher, the waiting promise and the queued show each take a step of their own, so
 * one tick would be too few.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('dialogs of one screen, one at a time', () => {
  it('a show in turn waits while a dialog of its screen is open, and comes once it has closed', async () => {
    const { vm, popup } = screen()
    popup.show({ title: '定位' })
    const shown: string[] = []
    // Not awaited: the promise cannot resolve before the popup closes, and waiting here would hang
    // the test.
    void inTurn(vm, () => void shown.push('packet'))
    await settled()
    expect([dialogOpenOn(vm), shown]).toEqual([true, []])
    popup.close(true)
    await settled()
    expect(shown).toEqual(['packet'])
  })

  it("another screen's open dialog holds nothing here", async () => {
    const first = screen()
    const second = screen()
    first.popup.show({ title: '定位' })
    const shown: string[] = []
    await inTurn(second.vm, () => void shown.push('packet'))
    expect(shown).toEqual(['packet'])
  })

  it('shows in turn follow one another: the next waits while what the one before showed is open', async () => {
    const { vm } = screen()
    const shown: string[] = []
    void inTurn(vm, () => {
      shown.push('layer')
      vm.layerShown = true
    })
    // Queued while nothing is open yet. It still waits, because the first turn ends only after a
    // tick in which the layer is drawn and counts as open.
    void inTurn(vm, () => void shown.push('notice'))
    await settled()
    expect(shown).toEqual(['layer'])
    vm.layerShown = false
    await settled()
    expect(shown).toEqual(['layer', 'notice'])
  })
})
