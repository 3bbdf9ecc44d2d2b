// Draws every picture of the project, by hand after changing a drawing:
//   node scripts/draw-images.mjs          both kinds below
//   node scripts/draw-images.mjs app      the app's own images: assets-src/**/*.svg rasterised into
//                                         the PNG files that screens address under src/static/
//   node scripts/draw-images.mjs app sul  only those under one folder of assets-src/ (here sul/)
//   node scripts/draw-images.mjs seed     the stand-in's seed pictures (avatars, albums, items, banners,
//                                         stores): each scripts/draw/seed-*.mjs module exports drawings
//                                         { folder, draw() → [[name, svgText]] }, rasterised at their
//                                         own size into server/pictures/<folder>/<name>.webp (a vector
//                                         picture is drawn anew on the main thread at every paint; a
//                                         raster one is only decoded once, aside)
//   node scripts/draw-images.mjs web      the pictures of the maker's web host and object storage that
//                                         the stand-in serves under /web: scripts/draw/web-*.mjs modules
//                                         export drawings as above, rasterised at their own size into
//                                         server/web/<folder>/<name>.png
import { readdirSync, readFileSync, rmSync, statSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'

const root = new URL('..', import.meta.url).pathname
const which = process.argv[2] ?? 'all'
const folder = process.argv[3] ?? ''

const walk = (dir) => readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? walk(join(dir, name)) : [join(dir, name)]))

/** Lossy WebP quality of the seed pictures: flat drawings stay clean at it, at a few kB each. */
const SEED_QUALITY = 0.82

/** Rasterises SVG texts at their own size into WebP bytes, in the system Chromium. */
async function webpDrawer() {
  const { chromium } = await import('playwright-core')
  const { findChromium } = await import('./chromium.mjs')
  const browser = await chromium.launch({ executablePath: findChromium() })
  const page = await browser.newPage()
  await page.goto('about:blank')
  return {
    async draw(svg) {
      const base64 = await page.evaluate(
        async ({ svg, quality }) => {
          const image = new Image()
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
          await image.decode()
          const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight)
          canvas.getContext('2d').drawImage(image, 0, 0)
          const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/webp', quality })).arrayBuffer())
          let text = ''
          for (const byte of bytes) text += String.fromCharCode(byte)
          return btoa(text)
        },
        { svg, quality: SEED_QUALITY },
      )
      return Buffer.from(base64, 'base64')
    },
    close: () => browser.close(),
  }
}

async function drawSeedPictures() {
  const drawDir = join(root, 'scripts/draw')
  const drawer = await webpDrawer()
  for (const file of readdirSync(drawDir).filter((f) => /^seed-.*\.mjs$/.test(f)).sort()) {
    const module = await import(pathToFileURL(join(drawDir, file)).href)
    for (const { folder, draw } of Object.values(module)) {
      const dir = join(root, 'server/pictures', folder)
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      const pictures = draw()
      for (const [name, text] of pictures) writeFileSync(join(dir, `${name}.webp`), await drawer.draw(text))
      console.log(`drew ${pictures.length} in server/pictures/${folder}`)
    }
  }
  await drawer.close()
}

/** Rasterises SVG texts into PNG files at their own size: [svgText, outPath] pairs. */
async function rasterise(pictures) {
  const { chromium } = await import('playwright-core')
  const { findChromium } = await import('./chromium.mjs')
  const browser = await chromium.launch({ executablePath: findChromium() })
  const page = await browser.newPage()
  for (const [svg, out] of pictures) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    mkdirSync(dirname(out), { recursive: true })
    await page.locator('svg').first().screenshot({ path: out, omitBackground: true })
    console.log('drew', relative(root, out))
  }
  await browser.close()
}

async function drawAppImages() {
  const source = join(root, 'assets-src')
  const target = join(root, 'src/static')
  const files = walk(join(source, folder)).filter((f) => f.endsWith('.svg'))
  await rasterise(files.map((file) => [readFileSync(file, 'utf8'), join(target, relative(source, file)).replace(/\.svg$/, '.png')]))
}

async function drawWebPictures() {
  const drawDir = join(root, 'scripts/draw')
  const pictures = []
  for (const file of readdirSync(drawDir).filter((f) => /^web-.*\.mjs$/.test(f)).sort()) {
    const module = await import(pathToFileURL(join(drawDir, file)).href)
    for (const { folder, draw } of Object.values(module)) {
      for (const [name, text] of draw()) pictures.push([text, join(root, 'server/web', folder, `${name}.png`)])
    }
  }
  await rasterise(pictures)
}

if (which === 'all' || which === 'seed') await drawSeedPictures()
if (which === 'all' || which === 'app') await drawAppImages()
if (which === 'all' || which === 'web') await drawWebPictures()
