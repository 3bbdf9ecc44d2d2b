/*
 * Drives the modal through its whole life under fake timers and checks both what is drawn and what
 * the host hears. Opening goes from "is-hidden" through a 30 ms pause to "is-enter" and, 520 ms
 * later, to "is-showed"; closing goes through "is-leave" and removes the modal after 340 ms. The
 * helpers build on each other: a mount that records callbacks, a one-word summary of the drawn
 * state, and a clock step that also lets Vue redraw. The later groups cover closes the modal
 * starts itself and the sizes handed to the box.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CommonModal from './CommonModal.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounts the modal with listeners that append to one shared list, so a test can check the order of
 * events across different names as well as their arguments. The given props are spread last and
 * would replace a listener of the same name.
 */
function modal(props: Record<string, unknown> = {}) {
  const heard: unknown[][] = []
  const wrapper = mount(CommonModal, {
    props: {
      onInput: (value: boolean) => heard.push(['input', value]),
      onClose: () => heard.push(['close']),
      onCancel: () => heard.push(['cancel']),
      onConfirm: () => heard.push(['confirm']),
      ...props,
    },
    slots: { default: () => '加钟须知' },
  })
  return Object.assign(wrapper, { heard })
}

type Modal = ReturnType<typeof modal>

/** The box's phase and the mask as drawn; "gone" when neither exists. */
function state(wrapper: Modal) {
  const box = wrapper.find('.common-modal__box')
  // This check must come before the class lookups: find() gives an error wrapper for a missing
  // element, and asking that for its classes throws.
  if (!wrapper.find('.common-modal').exists()) return 'gone'
  const phase = box.classes().find((c) => c.startsWith('is-')) ?? ''
  return `${phase}${wrapper.find('.common-modal__mask').classes('is-active') ? ' dark' : ''}`
}

async function advance(ms: number) {
  // Timer callbacks change state, but Vue draws on a later tick, so each step of the clock is
  // followed by one tick before the DOM is read.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/** After a close: leaving for 340 ms, then gone, and no timer left behind. */
async function expectLeaving(wrapper: Modal) {
  expect(state(wrapper)).toBe('is-leave')
  await advance(339)
  expect(state(wrapper)).toBe('is-leave')
  await advance(1)
  expect(state(wrapper)).toBe('gone')
  expect(vi.getTimerCount()).toBe(0)
}

/** Opens through value and waits for the drawing tick that starts the 30 ms pause. */
async function opened(props: Record<string, unknown> = {}) {
  // Mounted closed first, so that the opening arrives as a change of value and not as the initial
  // state.
  const wrapper = modal({ value: false, ...props })
  await wrapper.setProps({ value: true })
  await nextTick()
  return wrapper
}

describe('CommonModal opening and closing', () => {
  it('is applied at once when created open, and steps through its phases', async () => {
    const wrapper = modal({ value: true })
    expect(state(wrapper)).toBe('is-hidden')
    // The 30 ms pause starts counting on the drawing tick, so this wait has to come before the
    // clock moves. From there 29 + 1 ms ends the pause and 519 + 1 ms ends the entering, each
    // boundary checked from both sides.
    await nextTick()
    await advance(29)
    expect(state(wrapper)).toBe('is-hidden')
    await advance(1)
    expect(state(wrapper)).toBe('is-enter dark')
    await advance(519)
    expect(state(wrapper)).toBe('is-enter dark')
    await advance(1)
    expect(state(wrapper)).toBe('is-showed dark')
    expect(wrapper.find('.common-modal__box').text()).toBe('加钟须知')
  })

  it('is gone 340 ms after a close', async () => {
    const wrapper = await opened()
    // 550 ms is the 30 ms pause plus the 520 ms of entering, so the box has just come to rest.
    await advance(550)
    await wrapper.setProps({ value: false })
    await expectLeaving(wrapper)
  })

  it.each([
    ['before the drawing tick', 0],
    ['during the 30 ms pause', 10],
    ['while the box moves in', 200],
  ])('closed %s, it never reaches "is-showed"', async (_name, after) => {
    const wrapper = modal({ value: false })
    await wrapper.setProps({ value: true })
    // With 0 the tick is skipped as well, so the close arrives before the pause has begun.
    if (after) {
      await nextTick()
      await advance(after)
    }
    await wrapper.setProps({ value: false })
    await expectLeaving(wrapper)
    // Longer than pause and entering together (550 ms), so a timer surviving from the opening
    // would show itself here by bringing the box back.
    await advance(1000)
    expect(state(wrapper)).toBe('gone')
  })

  it('opened again while leaving stays and enters anew', async () => {
    const wrapper = await opened()
    await advance(600)
    await wrapper.setProps({ value: false })
    // 100 of the 340 ms of leaving are over, so 240 ms of the old removal would still be due when
    // the modal opens again.
    await advance(100)
    await wrapper.setProps({ value: true })
    expect(state(wrapper)).toBe('is-hidden')
    await nextTick()
    await advance(550)
    expect(state(wrapper)).toBe('is-showed dark')
    // Well past the moment the interrupted leave would have ended; the box still being there shows
    // that the old removal no longer applies.
    await advance(1000)
    expect(state(wrapper)).toBe('is-showed dark')
  })

  it.each([
    ['while entering', 100],
    ['while leaving', -1],
  ])('cancels its pending timers when removed %s', async (_name, after) => {
    const wrapper = await opened()
    // 100 ms lies past the pause and inside the entering. The negative value in the other row is
    // just a switch to the branch that opens fully and then starts leaving.
    if (after > 0) await advance(after)
    else {
      await advance(600)
      await wrapper.setProps({ value: false })
    }
    // Checked before the removal too, otherwise the zero afterwards would prove nothing.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('CommonModal closing itself', () => {
  it('ignores the mask by default: only its host closes it', async () => {
    const wrapper = await opened()
    await advance(550)
    await wrapper.find('.common-modal__mask').trigger('click')
    expect(wrapper.heard).toEqual([])
    expect(state(wrapper)).toBe('is-showed dark')
  })

  it('with maskClosable, a mask tap tells the host, then leaves', async () => {
    const wrapper = await opened({ maskClosable: true })
    await advance(550)
    await wrapper.find('.common-modal__mask').trigger('click')
    // The order matters here: the value event comes before the close event, and both are out
    // before the leave has finished.
    expect(wrapper.heard).toEqual([['input', false], ['close']])
    expect(state(wrapper)).toBe('is-leave')
    // The host follows with value false; the box does not start leaving again.
    await wrapper.setProps({ value: false })
    // No fake time passes between the tap and the prop change, so the 340 ms are counted from the
    // tap.
    await advance(340)
    expect(state(wrapper)).toBe('gone')
  })

  it.each([
    ['handleCancel', [['cancel'], ['input', false], ['close']], 'is-leave'],
    ['handleConfirm', [['confirm']], 'is-showed dark'],
  ] as const)('%s', async (method, heard, after) => {
    const wrapper = await opened()
    await advance(550)
    wrapper.vm[method]()
    await nextTick()
    // Confirming reports only itself and leaves the box showing, so closing is up to the host;
    // cancelling also sends the false value and closes.
    expect(wrapper.heard).toEqual(heard)
    expect(state(wrapper)).toBe(after)
  })
})

describe('CommonModal box', () => {
  it.each([
    [{}, 'calc(20 * var(--rpx))', '86%'],
    [{ width: '600rpx', borderRadius: 32 }, 'calc(32 * var(--rpx))', 'calc(600 * var(--rpx))'],
    [{ borderRadius: '12px' }, '12px', '86%'],
  ])('sizes of %j', (props, radius, width) => {
    const wrapper = modal({ value: true, ...props })
    // The test DOM drops a corner radius written with var(); the style handed to the box shows it.
    expect(wrapper.vm.boxStyle).toEqual({ width, borderRadius: radius })
    expect((wrapper.find('.common-modal__box').element as HTMLElement).style.width).toBe(width)
  })
})
