import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { createBrowserCanvas } from './canvas'

/** What a 2D context was asked to do, in order. */
function fakeContext() {
  const calls: unknown[][] = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  const ctx = {
    calls,
    setTransform: record('setTransform'),
    translate: record('translate'),
    rotate: record('rotate'),
    fillText: record('fillText'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    stroke: record('stroke'),
    set font(value: string) {
      calls.push(['font', value])
    },
    set fillStyle(value: string) {
      calls.push(['fillStyle', value])
    },
    set strokeStyle(value: string) {
      calls.push(['strokeStyle', value])
    },
  }
  return ctx
}

function mountHost(canvas: ReturnType<typeof createBrowserCanvas>, names: string[]) {
  const Host = defineComponent({ render: () => h('div', names.map((name) => h(canvas.surface, { name, class: `surface-${name}` }))) })
  return mount(Host, { attachTo: document.body })
}

describe('the browser canvas', () => {
  it('commits to its own surface at the device pixel ratio, the new picture in place of the old', async () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const canvas = createBrowserCanvas()
    const wrapper = mountHost(canvas, ['canvas', 'other'])
    const element = wrapper.find<HTMLCanvasElement>('canvas[data-canvas-name="canvas"]').element
    Object.defineProperty(element, 'clientWidth', { value: 95 })
    Object.defineProperty(element, 'clientHeight', { value: 40 })
    const fake = fakeContext()
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return this === element ? (fake as unknown as CanvasRenderingContext2D) : null
    })

    const ctx = canvas.context('canvas', wrapper.vm as ComponentPublicInstance)
    ctx.translate(10, 24)
    ctx.rotate(0.25)
    ctx.setFont('bold 23px 微软雅黑')
    ctx.setFillStyle('rgb(1,2,3)')
    ctx.fillText('7', 0, 0)
    expect(fake.calls).toEqual([])
    await ctx.draw()
    expect([element.width, element.height]).toEqual([190, 80])
    expect(fake.calls).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['translate', 10, 24],
      ['rotate', 0.25],
      ['font', 'bold 23px 微软雅黑'],
      ['fillStyle', 'rgb(1,2,3)'],
      ['fillText', '7', 0, 0],
    ])

    // A second commit draws only what came after the first.
    fake.calls.length = 0
    ctx.setStrokeStyle('rgb(4,5,6)')
    ctx.beginPath()
    ctx.moveTo(1, 2)
    ctx.lineTo(2, 3)
    ctx.stroke()
    await ctx.draw()
    expect(fake.calls.map(([name]) => name)).toEqual(['setTransform', 'strokeStyle', 'beginPath', 'moveTo', 'lineTo', 'stroke'])
    expect(getContext).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('passes a class and a tap listener to the surface', async () => {
    const canvas = createBrowserCanvas()
    const tapped = vi.fn()
    const Host = defineComponent({ render: () => h(canvas.surface, { name: 'canvas', class: 'code', onClick: tapped }) })
    const wrapper = mount(Host)
    await wrapper.find('canvas.code').trigger('click')
    expect(tapped).toHaveBeenCalledOnce()
  })

  it('commits nothing, and fails nothing, once its surface has gone', async () => {
    const canvas = createBrowserCanvas()
    const wrapper = mountHost(canvas, ['canvas'])
    const ctx = canvas.context('canvas', wrapper.vm as ComponentPublicInstance)
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext')
    const unknown = canvas.context('elsewhere', wrapper.vm as ComponentPublicInstance)
    unknown.fillText('1', 0, 0)
    await expect(unknown.draw()).resolves.toBeUndefined()
    wrapper.unmount()
    ctx.fillText('1', 0, 0)
    await expect(ctx.draw()).resolves.toBeUndefined()
    expect(getContext).not.toHaveBeenCalled()
  })
})
