/*
 * Asks questions through the popup's promise-returning methods, taps parts of the drawn card and
 * checks how the promise ends. The right button fulfils with true and the left one rejects with
 * false, while the mask and the close icon leave the promise pending and emit "dismiss" instead.
 * Each promise is wrapped in a small recorder as soon as it is made, so that a pending state can
 * be compared like any other result and an expected rejection does not fail the run.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ConfirmPopUpOptions } from '@/utils/dialogs'
import ConfirmPopUp from './ConfirmPopUp.vue'

type Outcome = { state: 'pending' } | { state: 'fulfilled'; value: unknown } | { state: 'rejected'; reason: unknown }

/** Follows a promise without leaving a rejection unhandled. */
function track(promise: Promise<unknown>): { readonly outcome: Outcome } {
  // The cast keeps the field open to all three outcomes; without it the type would narrow to the
  // pending one. The object is changed in place later, so read the outcome after the promises have
  // been flushed.
  const tracked = { outcome: { state: 'pending' } as Outcome }
  promise.then(
    (value) => (tracked.outcome = { state: 'fulfilled', value }),
    (reason: unknown) => (tracked.outcome = { state: 'rejected', reason }),
  )
  return tracked
}

const question: ConfirmPopUpOptions = { title: 'APP位置权限未开启', content: '您已拒绝获取定位权限，是否去设置中打开？', config: { rightBtn: '前往设置' } }

/**
 * Mounts a fresh popup, asks, and waits one tick for the card to be drawn. The recorder is
 * returned instead of the promise, so awaiting this helper does not wait for the answer, which
 * comes only after a tap.
 */
async function ask(options: ConfirmPopUpOptions = question, method: 'show' | 'showAsync' = 'show') {
  const wrapper = mount(ConfirmPopUp)
  const answer = track(wrapper.vm[method](options))
  await wrapper.vm.$nextTick()
  return { wrapper, answer }
}

describe('ConfirmPopUp', () => {
  it('shows the title in the header, the content in the body and the configured buttons', async () => {
    const { wrapper } = await ask()
    expect(wrapper.find('.confirm-pop-up__title').text()).toBe('APP位置权限未开启')
    expect(wrapper.find('.confirm-pop-up__content').text()).toBe('您已拒绝获取定位权限，是否去设置中打开？')
    expect(wrapper.find('.center-modal__left').text()).toBe('取消')
    expect(wrapper.find('.center-modal__right').text()).toBe('前往设置')
  })

  it('draws no header without a title', async () => {
    const { wrapper } = await ask({ content: '确定退出登录吗？' })
    expect(wrapper.find('.center-modal__header').exists()).toBe(false)
    expect(wrapper.find('.center-modal__right').text()).toBe('确认')
  })

  // Both methods run through the same four rows, which holds them to the same behaviour.
  describe.each(['show', 'showAsync'] as const)('%s', (method) => {
    it.each([
      ['the right button fulfils with true', {}, '.center-modal__right', { state: 'fulfilled', value: true }, 0],
      ['the left button rejects with false', {}, '.center-modal__left', { state: 'rejected', reason: false }, 0],
      ['the mask settles nothing and says it was dismissed', {}, '.center-modal', { state: 'pending' }, 1],
      ['the close icon settles nothing and says it was dismissed', { isShowClose: true }, '.center-modal__close', { state: 'pending' }, 1],
    ])('%s, and the card closes', async (_name, config, selector, outcome, dismissed) => {
      // The row's settings are merged over the question's own, so the right button keeps its
      // configured text while, for example, isShowClose is added.
      const { wrapper, answer } = await ask({ ...question, config: { ...question.config, ...config } }, method)
      await wrapper.find(selector).trigger('click')
      // The recorder is updated in a promise callback, so without this flush a settled answer
      // could still read as pending.
      await flushPromises()
      expect(answer.outcome).toEqual(outcome)
      // emitted() gives undefined for an event that was not sent; the empty list turns that into a
      // length of 0.
      expect(wrapper.emitted('dismiss') ?? []).toHaveLength(dismissed)
      expect(wrapper.vm.showModal).toBe(false)
      expect(wrapper.find('.center-modal').exists()).toBe(false)
    })
  })

  it('a mask that may not close leaves the question open', async () => {
    const { wrapper, answer } = await ask({ ...question, config: { clickMaskClose: false } })
    await wrapper.find('.center-modal').trigger('click')
    expect(wrapper.find('.center-modal').exists()).toBe(true)
    // No dismissal and no answer: the card is still drawn, so the buttons can still settle this
    // promise.
    expect(answer.outcome).toEqual({ state: 'pending' })
  })

  it('closes on the right button even when the card itself would stay open', async () => {
    // closeImmediately false is the card's own setting to stay open after a tap; the popup closes
    // it regardless once the question is answered.
    const { wrapper, answer } = await ask({ ...question, config: { closeImmediately: false } })
    await wrapper.find('.center-modal__right').trigger('click')
    await flushPromises()
    expect(answer.outcome).toEqual({ state: 'fulfilled', value: true })
    expect(wrapper.find('.center-modal').exists()).toBe(false)
  })

  it('a second question replaces the first, which stays pending for good', async () => {
    const { wrapper, answer: first } = await ask({ content: '第一个' })
    // Asked on the same mounted popup while the first card is still open, so both questions share
    // one card and the later one takes over its content and its buttons.
    const second = track(wrapper.vm.show({ content: '第二个', config: { rightBtn: '好的' } }))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.confirm-pop-up__content').text()).toBe('第二个')
    await wrapper.find('.center-modal__right').trigger('click')
    await flushPromises()
    expect(second.outcome).toEqual({ state: 'fulfilled', value: true })
    // Callers awaiting a replaced question get neither a value nor an error, so code after that
    // await does not run.
    expect(first.outcome).toEqual({ state: 'pending' })
  })

  it('can be asked again after an answer', async () => {
    const { wrapper } = await ask()
    await wrapper.find('.center-modal__left').trigger('click')
    // The left tap has just rejected the earlier promise; the recorder made in ask() absorbs that,
    // and the new promise must start out independent of it.
    const again = track(wrapper.vm.show({ content: '再问一次' }))
    await wrapper.vm.$nextTick()
    await wrapper.find('.center-modal__right').trigger('click')
    await flushPromises()
    expect(again.outcome).toEqual({ state: 'fulfilled', value: true })
  })
})
