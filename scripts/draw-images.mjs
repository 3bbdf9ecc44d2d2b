// Draws every picture of the project, by hand after changing a drawing:
//   node scripts/draw-images.mjs          both kinds below
//   node scripts/draw-images.mjs app      the app's own images: assets-src/**/*.svg rasterised into
//                                         the PNG files that screens address under src/static/
//   node scripts/draw-images.mjs seed     the stand-in's seed pictures (avatars, albums, items, banners,
//                                         stores): each scripts/draw/seed-*.mjs module exports drawings
//                                         { folder, draw() → [[name, svgText]] }, written as
//                                         server/pictures/<folder>/<name>.svg
import { readdirSync, readFileSync, statSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'

const root = new URL('..', import.meta.url).pathname
const which = process.argv[2] ?? 'all'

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

async function drawAppImages() {
  const { chromium } = await import('playwright-core')
  const { findChromium } = await import('./chromium.mjs')
  const source = join(root, 'assets-src')
  const target = join(root, 'src/static')
  const browser = await chromium.launch({ executablePath: findChromium() })
  const page = await browser.newPage()
  for (const file of walk(source).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(file, 'utf8')
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const out = join(target, relative(source, file)).replace(/\.svg$/, '.png')
    mkdirSync(dirname(out), { recursive: true })
    await page.locator('svg').first().screenshot({ path: out, omitBackground: true })
    console.log('drew', relative(root, out))
  }
  await browser.close()
}

if (which === 'all' || which === 'seed') await drawSeedPictures()
if (which === 'all' || which === 'app') await drawAppImages()
