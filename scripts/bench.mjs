// npm run bench: builds the app and a bare page of the same stack, serves both, and prints the
// first-load size of the home route, the paint figures on a mobile profile and the page-open median
// under a 4× CPU slow-down, side by side. Timings vary from run to run: nothing here is a test.
//
//   npm run bench [-- --port 5182] [-- --runs 21]
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import Fastify from 'fastify'
import { buildStandIn } from '../server/app.ts'
import { registerBuiltApp } from '../server/builtApp.ts'
import { findChromium } from './chromium.mjs'
import { webPageSettings } from './webPages.mjs'
import { writeBarePage } from './bench/barePage.mjs'
import { firstLoad, mobilePaint, pageOpens } from './bench/measure.mjs'
import { beijingLocation, members } from '../e2e/session.ts'
import { PrivacyConsentMode } from '../src/types/records.ts'
import { pageLoaders, placeholderPage } from '../src/pageLoaders.ts'
import { pageTable } from '../src/pageTable.ts'

const root = new URL('..', import.meta.url).pathname
process.chdir(root)

const { values } = parseArgs({ options: { port: { type: 'string', default: '5182' }, runs: { type: 'string', default: '21' }, paints: { type: 'string', default: '3' } } })
const appPort = Number(values.port)
const barePort = appPort + 1
const runs = Number(values.runs)
const work = join(root, 'node_modules/.cache/qinghe-bench')

async function buildApp(outDir, env) {
  Object.assign(process.env, webPageSettings(String(appPort)), env)
  await build({ root, mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

async function buildBare(dir) {
  writeBarePage(join(dir, 'src'))
  const { default: appConfig } = await import('../vite.config.ts')
  await build({
    root: join(dir, 'src'),
    configFile: false,
    logLevel: 'warn',
    plugins: appConfig.plugins.filter((plugin) => ['vite:vue', 'qinghe-precompress'].includes(plugin.name)),
    define: appConfig.define,
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: appConfig.build.target },
  })
}

async function serveBare(dir) {
  const app = Fastify()
  await registerBuiltApp(app, dir)
  await app.listen({ host: '127.0.0.1', port: barePort })
  return app
}

rmSync(work, { recursive: true, force: true })
console.log('Building the app, the app with test controls and the bare page…')
await buildApp(join(work, 'app'), { VITE_TEST_CONTROLS: 'false' })
await buildApp(join(work, 'app-controls'), { VITE_TEST_CONTROLS: 'true' })
await buildBare(join(work, 'bare'))

const measuredApp = await buildStandIn({ mode: 'development', appDir: join(work, 'app') })
await measuredApp.app.listen({ host: '127.0.0.1', port: appPort })
const bareServer = await serveBare(join(work, 'bare/dist'))
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})

const appBase = `http://127.0.0.1:${appPort}`
const bareUrl = `http://127.0.0.1:${barePort}/`
const bareReady = '.van-button'

/**
 * The home route as a returning member finds it: logged in, consent given, a service place stored
 * and its tip seen (logged out, the home route opens the login page at once).
 */
async function homeAsMember(standIn) {
  const answer = await standIn.app.inject({ method: 'POST', url: '/__sandbox/login', payload: { mobile: members.B.mobile } })
  const userData = answer.json()
  const storage = { token: userData.token, userData, ...beijingLocation, 'tips-location': true, 'agree-privacy-mode': PrivacyConsentMode.agreed }
  return { url: `${appBase}/#/pages/home/index`, ready: '.kit-page[data-route="pages/home/index"] .home', storage }
}

try {
  console.log('Measuring the first load…')
  const home = await homeAsMember(measuredApp)
  const bare = { url: bareUrl, ready: bareReady }
  const appLoad = await firstLoad(browser, home)
  const bareLoad = await firstLoad(browser, bare)

  console.log('Measuring paints on the mobile profile…')
  const paints = Number(values.paints)
  const appPaint = await mobilePaint(browser, home, paints)
  const barePaint = await mobilePaint(browser, bare, paints)

  console.log('Measuring page opens…')
  await measuredApp.app.close()
  const controlled = await buildStandIn({ mode: 'development', appDir: join(work, 'app-controls') })
  await controlled.app.listen({ host: '127.0.0.1', port: appPort })
  const back = () => window.__kit.systemBack()
  const webLink = encodeURIComponent(`http://127.0.0.1:${appPort}/web/maker/v2/pages/notice/agreement`)
  // A screen not built yet shows the light placeholder page: what opening costs beyond the page itself.
  const tabs = new Set(pageTable.tabBar.list.map((item) => item.pagePath))
  const notBuilt = Object.entries(pageLoaders).find(([route, loader]) => loader === placeholderPage && !tabs.has(route))?.[0]
  const opens = [
    ['login', () => window.__kit.navigateTo('/pages/login/login')],
    ['web', new Function(`return window.__kit.navigateTo('/pages/home/web?link=${webLink}')`)],
    ...(notBuilt ? [['a screen not built yet', new Function(`return window.__kit.navigateTo('/${notBuilt}')`)]] : []),
  ]
  // The member logs in again: this stand-in starts from the seed world afresh.
  const homeAgain = await homeAsMember(controlled)
  const swap = () => window.__swap()
  const times = await pageOpens(browser, [...opens.map(([, open]) => ({ ...homeAgain, open, close: back })), { ...bare, open: swap, close: swap }], { runs })
  const bareSwap = times.pop()
  const opened = opens.map(([name], i) => [name, times[i]])
  await controlled.app.close()

  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
  const ms = (value) => `${Math.round(value)} ms`
  const ratio = (a, b) => (a / b).toFixed(2)
  const rows = [
    ['first load of the home route, JS + CSS gzip', kB(appLoad.gzip), kB(bareLoad.gzip), ratio(appLoad.gzip, bareLoad.gzip)],
    ['  of it the entry JS', kB(appLoad.entryGzip), kB(bareLoad.entryGzip), ''],
    ['  as served (bytes on the wire)', kB(appLoad.wire), kB(bareLoad.wire), ''],
    ['first contentful paint, mobile profile', ms(appPaint.fcp), ms(barePaint.fcp), ratio(appPaint.fcp, barePaint.fcp)],
    ['largest contentful paint, mobile profile', ms(appPaint.lcp), ms(barePaint.lcp), ratio(appPaint.lcp, barePaint.lcp)],
    ...opened.flatMap(([name, open]) => [
      [`open ${name} → painted, 4× CPU, median`, ms(open.painted), ms(bareSwap.painted), ratio(open.painted, bareSwap.painted)],
      ['  busy (less the wait for the next frame)', ms(open.busy), ms(bareSwap.busy), ratio(open.busy, bareSwap.busy)],
    ]),
  ]
  const widths = [0, 1, 2, 3].map((i) => Math.max(...[['figure', 'app', 'bare page', 'ratio'][i], ...rows.map((row) => row[i])].map((text) => text.length)))
  const line = (cells) => cells.map((cell, i) => (i ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('   ')
  console.log(`\n${line(['figure', 'app', 'bare page', 'ratio'])}`)
  for (const row of rows) console.log(line(row))
  console.log('\nFiles of the first load (gzip, as served):')
  for (const file of appLoad.files) console.log(`  ${file.path}  ${kB(file.gzip)}  ${kB(file.wire)} ${file.encoding}`)
  console.log(`\nPage opens: ${runs} runs each after 3 to warm up, taking turns; the bare page swaps two components.`)
} finally {
  await browser.close()
  await bareServer.close()
}
