/*
 * Mounts the popup by itself, opens it through `show`, then reads the rendered elements to pin
 * down which options are drawn, which fall back to a default and what the `success` callback
 * receives. `open` mounts, shows and waits for the render; `drawn` reduces the screen to a plain
 * object that a table row can compare in one step. The first group covers the options, the second
 * the ways of closing and the order in which hiding and answering happen. Cases share no popup, so
 * they can run in any order.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { partnerGradient, partnerPopupStyle } from '@/constants'
import type { PopupOptions, PopupResult } from '@/utils/dialogs'
import Popup from './popup.vue'

type PopupVm = InstanceType<typeof Popup>

/**
 * `Record<string, unknown>` lets a case hand over values that `PopupOptions` forbids, such as the
 * text "false" for `showCancel`; the cast changes nothing at run time. The wait for `nextTick` is
 * needed because Vue renders later than `show` returns: a lookup made at once would still see the
 * closed popup.
 */
async function open(options: PopupOptions | Record<string, unknown>): Promise<VueWrapper<PopupVm>> {
  const wrapper = mount(Popup)
  wrapper.vm.show(options as PopupOptions)
  await wrapper.vm.$nextTick()
  return wrapper
}

/** What the open dialog shows, read from the screen. */
function drawn(wrapper: VueWrapper<PopupVm>) {
  // Null means the element is absent, while an element drawn without text gives "". A heading that
  // is rendered empty therefore fails a row that expects null.
  const text = (selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text() : null)
  return { title: text('.popup-box__title'), content: text('.popup-box__content'), cancel: text('.popup-box__cancel'), confirm: text('.popup-box__confirm') }
}

describe('popup options', () => {
  // Each row states all four parts, so it also proves that an option leaves the others alone.
  // Empty texts count as not given, and just the boolean false hides a button: "false" and 0 leave
  // it drawn.
  it.each([
    ['nothing given: the two default buttons, no heading, no body', {}, { title: null, content: null, cancel: '取消', confirm: '确定' }],
    ['texts given', { title: '提示', content: '确定删除吗？', cancelText: '再想想', confirmText: '删除' }, { title: '提示', content: '确定删除吗？', cancel: '再想想', confirm: '删除' }],
    ['empty texts take the defaults', { title: '', content: '', cancelText: '', confirmText: '' }, { title: null, content: null, cancel: '取消', confirm: '确定' }],
    ['showCancel as the text "false" is no boolean: still drawn', { showCancel: 'false' }, { title: null, content: null, cancel: '取消', confirm: '确定' }],
    ['showConfirm as 0 is no boolean: still drawn', { showConfirm: 0 }, { title: null, content: null, cancel: '取消', confirm: '确定' }],
    ['showCancel false', { showCancel: false, content: '已提交' }, { title: null, content: '已提交', cancel: null, confirm: '确定' }],
    ['showConfirm false', { showConfirm: false, title: '13800138000' }, { title: '13800138000', content: null, cancel: '取消', confirm: null }],
    ['a number as title is shown as its text', { title: 4008001234 }, { title: '4008001234', content: null, cancel: '取消', confirm: '确定' }],
  ])('%s', async (_name, options, expected) => {
    expect(drawn(await open(options))).toEqual(expected)
  })

  it.each([
    ['the main look', {}, '', 'linear-gradient(270deg, #3EB28D 0%, #289690 100%)'],
    ['the partner look', partnerPopupStyle, 'box_white', 'linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)'],
    ['the pink box with a plain colour', { backStyle: 'box_color1', confirmColor: '#ff6600' }, 'box_color1', '#ff6600'],
    ['empty look options take the defaults', { backStyle: '', confirmColor: '' }, '', 'linear-gradient(270deg, #3EB28D 0%, #289690 100%)'],
  ])('%s: box class and confirm background', async (_name, options, boxClass, background) => {
    const wrapper = await open(options)
    // The filter leaves out the standing `popup-box` class. A `boxClass` of "" becomes an empty
    // list, so the main look must carry no `box_` class rather than an unknown one.
    expect(wrapper.find('.popup-box').classes().filter((c) => c.startsWith('box_'))).toEqual(boxClass ? [boxClass] : [])
    expect((wrapper.find('.popup-box__confirm').element as HTMLElement).style.background).toBe(background)
  })

  it('gives the partner gradient, written with its ";", to the button without it', async () => {
    // Secures the premise of the case: if the constant lost its ";", the check below would still
    // pass but would no longer show that the ending is coped with.
    expect(partnerGradient.endsWith(';')).toBe(true)
    const wrapper = await open({ confirmColor: partnerGradient })
    expect(wrapper.find('.popup-box__confirm').attributes('style')).toContain('linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)')
  })

  // The cells are the options, the extra classes expected on the cancel button and whether the
  // body is centred. The last row shows that empty values act like missing ones.
  it.each([
    [{}, [], false],
    [{ cancelStyle: 'cancel_wisp', contentCenter: true }, ['cancel_wisp'], true],
    [{ cancelStyle: '', contentCenter: '' }, [], false],
  ])('cancel look and body alignment of %j', async (options, cancelClasses, centred) => {
    // A body text is supplied because without one the content element is not drawn, and asking a
    // missing element for its classes throws.
    const wrapper = await open({ content: '正文', ...options })
    // Takes away the three classes the button may carry in any look, so what remains comes from
    // `cancelStyle`. A new standing class has to be added to this list, or all three rows fail.
    expect(wrapper.find('.popup-box__cancel').classes().filter((c) => !['popup-box__cancel', 'dialog-button', 'is-cancel'].includes(c))).toEqual(cancelClasses)
    expect(wrapper.find('.popup-box__content').classes('is-center')).toBe(centred)
  })

  // Looking for `img` and `b` elements proves that markup in the texts is not parsed; the text
  // checks then prove that its characters still reach the reader.
  it('shows backend text as text, line breaks kept', async () => {
    const wrapper = await open({ title: '<img src=x onerror=alert(1)>', content: '第一行\n<b>第二行</b>' })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('.popup-box__title').text()).toBe('<img src=x onerror=alert(1)>')
    // `textContent` is the raw string, whereas `text()` trims its ends, so this compares the body
    // with its line break exactly.
    expect(wrapper.find('.popup-box__content').element.textContent).toBe('第一行\n<b>第二行</b>')
  })
})

describe('closing the popup', () => {
  it('is closed until shown', () => {
    expect(mount(Popup).find('.popup-mask').exists()).toBe(false)
  })

  // A tap on the mask gives the same answer as the cancel button, and in every row one flag is the
  // opposite of the other.
  it.each([
    ['the cancel button', '.popup-box__cancel', { confirm: false, cancel: true }],
    ['the confirm button', '.popup-box__confirm', { confirm: true, cancel: false }],
    ['the mask', '.popup-mask', { confirm: false, cancel: true }],
  ])('%s closes and answers once', async (_name, selector, result) => {
    const success = vi.fn()
    const wrapper = await open({ title: '提示', success })
    await wrapper.find(selector).trigger('click')
    expect(wrapper.find('.popup-mask').exists()).toBe(false)
    // Comparing the whole call list checks two things at once: there was a single call, and its
    // sole argument was this result.
    expect(success.mock.calls).toEqual([[result]])
  })

  // Clicks bubble from the title through the box up to the mask. A mask that closed on any click
  // reaching it, without regard to where the click began, would fail here.
  it('ignores taps inside the box outside the buttons', async () => {
    const success = vi.fn()
    const wrapper = await open({ title: '提示', content: '正文', success })
    await wrapper.find('.popup-box__title').trigger('click')
    await wrapper.find('.popup-box').trigger('click')
    expect(wrapper.find('.popup-mask').exists()).toBe(true)
    expect(success).not.toHaveBeenCalled()
  })

  it('without buttons only the mask closes it, as a cancel', async () => {
    const success = vi.fn()
    const wrapper = await open({ content: '请稍候', showCancel: false, showConfirm: false, success })
    expect(wrapper.findAll('button')).toHaveLength(0)
    await wrapper.find('.popup-mask').trigger('click')
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })

  // The untyped values reach the popup as they are. Calling the string or null would throw, so
  // closing must not depend on `success` being callable.
  it.each([[undefined], ['not a function'], [null]])('closes silently when success is %j', async (success) => {
    const wrapper = await open({ content: '正文', success })
    await wrapper.find('.popup-box__confirm').trigger('click')
    expect(wrapper.find('.popup-mask').exists()).toBe(false)
  })

  // The order matters: were the callback run before hiding, the hiding that follows would also
  // close the popup the callback has just opened.
  it('is hidden before success runs, so success may open it again', async () => {
    const wrapper = mount(Popup)
    const seen: boolean[] = []
    wrapper.vm.show({
      content: '第一次',
      success: () => {
        // `showMask` has to be read inside the callback, since by the time the click has been
        // handled the second `show` has made the popup visible again.
        seen.push(wrapper.vm.showMask)
        wrapper.vm.show({ content: '第二次' })
      },
    })
    await wrapper.vm.$nextTick()
    await wrapper.find('.popup-box__confirm').trigger('click')
    expect(seen).toEqual([false])
    expect(wrapper.find('.popup-box__content').text()).toBe('第二次')
  })

  // The replaced caller gets no answer at all, not even a cancel, so code waiting on the first
  // `success` must not count on being called.
  it('a second show replaces the first: only the second caller hears the answer', async () => {
    const first = vi.fn()
    const second = vi.fn<(result: PopupResult) => void>()
    const wrapper = await open({ content: 'A', success: first })
    wrapper.vm.show({ content: 'B', success: second })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.popup-box__content').text()).toBe('B')
    await wrapper.find('.popup-box__cancel').trigger('click')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })

  it('answers a double tap once', async () => {
    const success = vi.fn()
    const wrapper = await open({ success })
    const button = wrapper.find('.popup-box__confirm')
    await button.trigger('click')
    // Once the first click has been rendered the button is gone, so the second tap is played by
    // calling `close` directly. On a closed popup it must not answer again.
    wrapper.vm.close(true)
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('swallows touch moves on the mask, not in the box', async () => {
    const wrapper = await open({ content: '正文' })
    const move = (selector: string) => {
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false. `bubbles` lets a move that starts in the content travel up to the mask, as a real
      // one does.
      const event = new Event('touchmove', { bubbles: true, cancelable: true })
      wrapper.find(selector).element.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(move('.popup-mask')).toBe(true)
    // The move passes the mask on its way up, yet must stay unprevented, or a long body could not
    // be scrolled by touch.
    expect(move('.popup-box__content')).toBe(false)
  })
})
