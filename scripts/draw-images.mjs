// Rasterises the app's own drawings (assets-src/**/*.svg) into the PNG files that screens address
// under src/static/. Run by hand after changing a drawing: node scripts/draw-images.mjs
import { readdirSync, readFileSync, statSync, mkdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const root = new URL('..', import.meta.url).pathname
const source = join(root, 'assets-src')
const target = join(root, 'src/static')

const walk = (dir) => readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? walk(join(dir, name)) : [join(dir, name)]))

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
