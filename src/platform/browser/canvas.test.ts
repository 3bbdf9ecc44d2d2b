/*
 * Exercises the browser canvas service on mounted surfaces, with fakes for the 2D context, picture
 * loading and file export. A test mounts a host, asks for a context by surface name and host,
 * records steps, and awaits the draw, which loads pictures, finds the surface and replays the
 * steps. The fake context logs everything into one list, so a test can compare both what was
 * painted and in which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { createBrowserCanvas } from './canvas'

/** What a 2D context was asked to do, in order. */
function fakeContext() {
  // Method calls and property writes share this list, so a font set after the text it should style
  // would show up as a wrong order.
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
    save: record('save'),
    // Logs the picture's address instead of the image object, so expectations can be written as
    // plain values.
    drawImage: (image: { src: string }, ...args: unknown[]) => void calls.push(['drawImage', image.src, ...args]),
    // A real context takes font and colours as assignments, not calls, so setters log them under
    // the property's name.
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

/**
 * Attaching to the document matters: draw and export both test isConnected, and on a detached
 * mount nothing would be painted. The wrapping div gives the lookup a root to search within when
 * there are several surfaces.
 */
function mountHost(canvas: ReturnType<typeof createBrowserCanvas>, names: string[]) {
  const Host = defineComponent({ render: () => h('div', names.map((name) => h(canvas.surface, { name, class: `surface-${name}` }))) })
  return mount(Host, { attachTo: document.body })
}

/** Pictures that "load" by address: those in `sizes` with that natural size, any other fails. */
function stubImages(sizes: Record<string, [number, number]>) {
  const asked: Array<{ src: string; crossOrigin: string | null }> = []
  class FakeImage {
    crossOrigin: string | null = null
    naturalWidth = 0
    naturalHeight = 0
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    private address = ''
    get src() {
      return this.address
    }
    set src(value: string) {
      this.address = value
      // Noted at the moment the address is set, because a browser starts the request then; a
      // crossOrigin assigned afterwards is logged here as null.
      asked.push({ src: value, crossOrigin: this.crossOrigin })
      const size = sizes[value]
      // Answers in a later task, as a real load does, so handlers attached after the address is
      // set still run. The natural size is filled in before onload, where it may be read.
      setTimeout(() => {
        if (!size) return this.onerror?.()
        ;[this.naturalWidth, this.naturalHeight] = size
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('Image', FakeImage)
  return asked
}

/** A surface of the given CSS size with a fake 2D context. */
function sizedSurface(wrapper: ReturnType<typeof mountHost>, name: string, width: number, height: number) {
  const element = wrapper.find<HTMLCanvasElement>(`canvas[data-canvas-name="${name}"]`).element
  // Defined on the element itself, hiding the inherited layout size, so the test decides the CSS
  // size.
  Object.defineProperty(element, 'clientWidth', { value: width })
  Object.defineProperty(element, 'clientHeight', { value: height })
  const fake = fakeContext()
  // The spy sits on the prototype and so covers every canvas; comparing with this element gives
  // any other surface null instead of the fake.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return this === element ? (fake as unknown as CanvasRenderingContext2D) : null
  })
  return { element, fake }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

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
    // Steps are only recorded until draw is called.
    expect(fake.calls).toEqual([])
    await ctx.draw()
    // The bitmap is the CSS size times the ratio: 95 × 2 = 190 and 40 × 2 = 80. The scale of 2 in
    // setTransform lets steps keep CSS units, so the translate to 10, 24 lands on bitmap pixel 20,
    // 48.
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
    // The transform is set again because setTransform replaces the matrix, which drops the first
    // commit's translate and rotate.
    expect(fake.calls.map(([name]) => name)).toEqual(['setTransform', 'strokeStyle', 'beginPath', 'moveTo', 'lineTo', 'stroke'])
    // One context request per commit; the spy counts all canvases, so touching the other surface
    // would raise the number.
    expect(getContext).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('passes a class and a tap listener to the surface', async () => {
    const canvas = createBrowserCanvas()
    const tapped = vi.fn()
    // The surface declares neither class nor onClick as a prop, so Vue passes both on to its root
    // element, the canvas.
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
    // No surface carries this name, so the lookup finds nothing and draw still resolves. The other
    // context is taken before unmounting, which works because the surface is looked up at draw
    // time.
    const unknown = canvas.context('elsewhere', wrapper.vm as ComponentPublicInstance)
    unknown.fillText('1', 0, 0)
    await expect(unknown.draw()).resolves.toBeUndefined()
    wrapper.unmount()
    ctx.fillText('1', 0, 0)
    await expect(ctx.draw()).resolves.toBeUndefined()
    expect(getContext).not.toHaveBeenCalled()
  })

  it('gives a hidden surface its own size and the look that lays it outside the view', () => {
    const canvas = createBrowserCanvas()
    // Width and height become inline pixels only together with hidden; a visible surface gets no
    // inline size.
    const Host = defineComponent({ render: () => h(canvas.surface, { name: 'myc', hidden: true, width: 305, height: 346 }) })
    const element = mount(Host).find<HTMLCanvasElement>('canvas').element
    expect([element.className, element.style.width, element.style.height]).toEqual(['canvas-surface is-hidden', '305px', '346px'])
  })

  it('loads the pictures first (with CORS), then draws them whole or in part, and saves the state', async () => {
    vi.stubGlobal('devicePixelRatio', 1)
    const asked = stubImages({ 'blob:back': [610, 692], 'data:image/png;base64,qr': [200, 200] })
    const canvas = createBrowserCanvas()
    const wrapper = mountHost(canvas, ['myc'])
    const { fake } = sizedSurface(wrapper, 'myc', 305, 346)
    const ctx = canvas.context('myc', wrapper.vm as ComponentPublicInstance)
    // The first rectangle is the target and the second the part of the picture to use. The native
    // call wants them the other way round, so 0, 0, 610, 692 is logged before 0, 0, 305, 346. The
    // second picture names no part and gets its whole natural size, 200 by 200.
    ctx.drawImage('blob:back', { x: 0, y: 0, width: 305, height: 346 }, { x: 0, y: 0, width: 610, height: 692 })
    ctx.save()
    ctx.drawImage('data:image/png;base64,qr', { x: 82, y: 120, width: 140, height: 140 })
    await ctx.draw()
    // Without the anonymous mode, a picture from another origin would taint the canvas and block
    // its export.
    expect(asked).toEqual([
      { src: 'blob:back', crossOrigin: 'anonymous' },
      { src: 'data:image/png;base64,qr', crossOrigin: 'anonymous' },
    ])
    expect(fake.calls).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['drawImage', 'blob:back', 0, 0, 610, 692, 0, 0, 305, 346],
      ['save'],
      ['drawImage', 'data:image/png;base64,qr', 0, 0, 200, 200, 82, 120, 140, 140],
    ])
    wrapper.unmount()
  })

  it('rejects a commit whose picture does not load, drawing nothing', async () => {
    stubImages({})
    const canvas = createBrowserCanvas()
    const wrapper = mountHost(canvas, ['myc'])
    const { fake } = sizedSurface(wrapper, 'myc', 305, 346)
    const ctx = canvas.context('myc', wrapper.vm as ComponentPublicInstance)
    ctx.drawImage('https://elsewhere.example/no-cors.png', { x: 0, y: 0, width: 10, height: 10 })
    await expect(ctx.draw()).rejects.toThrow()
    // Not even setTransform is logged, since pictures load before the surface is touched.
    expect(fake.calls).toEqual([])
    wrapper.unmount()
  })

  it.each<[string, (element: HTMLCanvasElement) => void, boolean]>([
    ['a drawn surface', () => undefined, true],
    ['a surface never drawn', (element) => void (element.width = 0), false],
    ['a tainted surface', () => vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => {
      // Thrown synchronously, as a browser does for a tainted canvas; the caller must still see a
      // rejected promise.
      throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
    }), false],
    ['a surface that gives no file', () => vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(null)), false],
  ])('exports %s to a local file: %s', async (_name, arrange, exported) => {
    const canvas = createBrowserCanvas()
    const wrapper = mountHost(canvas, ['myc'])
    const element = wrapper.find<HTMLCanvasElement>('canvas').element
    element.width = 610
    element.height = 692
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['png'], { type: 'image/png' })))
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster')
    // Runs after the default size and spies are in place, so a case can override just the one it
    // is about.
    arrange(element)
    const file = canvas.context('myc', wrapper.vm as ComponentPublicInstance).toFile()
    if (exported) await expect(file).resolves.toBe('blob:poster')
    else await expect(file).rejects.toBeTruthy()
    wrapper.unmount()
  })

  it('exports nothing from a surface that has gone', async () => {
    const canvas = createBrowserCanvas()
    const wrapper = mountHost(canvas, ['myc'])
    const ctx = canvas.context('myc', wrapper.vm as ComponentPublicInstance)
    wrapper.unmount()
    // Unlike draw, which resolves quietly when the surface has gone, export rejects, as there is
    // no file address to give.
    await expect(ctx.toFile()).rejects.toBeTruthy()
  })
})
