// Draws every picture of the project, by hand after changing a drawing:
//   node scripts/draw-images.mjs          both kinds below
//   node scripts/draw-images.mjs app      the app's own images: assets-src/**/*.svg rasterised into
//                                         the PNG files that screens address under src/static/
//   node scripts/draw-images.mjs app sul  only those under one folder of assets-src/ (here sul/)
//   node scripts/draw-images.mjs seed     the stand-in's seed pictures (avatars, albums, items, banners,
//                                         stores): each scripts/draw/seed-*.mjs module exports drawings
//                                         { folder, draw() → [[name, svgText]] }, written as
//                                         server/pictures/<folder>/<name>.svg
//   node scripts/draw-images.mjs web      the pictures of the maker's web host and object storage that
//                                         the stand-in serves under /web: scripts/draw/web-*.mjs modules
//                                         export drawings as above, rasterised at their own size into
//                                         server/web/<folder>/<name>.png
import { readdirSync, readFileSync, statSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'

const root = new URL('..', import.meta.url).pathname
const which = process.argv[2] ?? 'all'
const folder = process.argv[3] ?? ''

const walk = (dir) => readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? walk(join(dir, name)) : [join(dir, name)]))

async function drawSeedPictures() {
  const drawDir = join(root, 'scripts/draw')
  for (const file of readdirSync(drawDir).filter((f) => /^seed-.*\.mjs$/.test(f)).sort()) {
    const module = await import(pathToFileURL(join(drawDir, file)).href)
    for (const { folder, draw } of Object.values(module)) {
      const dir = join(root, 'server/pictures', folder)
      mkdirSync(dir, { recursive: true })
      const pictures = draw()
      for (const [name, text] of pictures) writeFileSync(join(dir, `${name}.svg`), text)
      console.log(`drew ${pictures.length} in server/pictures/${folder}`)
    }
  }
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
