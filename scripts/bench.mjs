// npm run bench: builds the app and a bare page of the same stack, serves both, and prints side by
// side: what the entry brings, the cold first load of the home route and of a technician's detail,
// the paint figures on a mobile profile, page opens on real routes and tabs shown again under a 4×
// CPU slow-down, and two lists at 1000 rows. Timings vary from run to run: nothing here is a test.
//
//   npm run bench [-- --port 5182] [-- --runs 9] [-- --paints 3] [-- --only loads,paints,opens,lists]
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import Fastify from 'fastify'
import { buildStandIn } from '../server/app.ts'
import { registerBuiltApp } from '../server/builtApp.ts'
import { findChromium } from './chromium.mjs'
import { writeBarePage } from './bench/barePage.mjs'
import { entryTree, firstLoad, mobilePaint } from './bench/measure.mjs'
import { appOpens, pageOpens } from './bench/pageOpens.mjs'
import { appLists, longList, LIST_ROWS } from './bench/lists.mjs'
import { beijingLocation, members } from '../e2e/session.ts'
import { PrivacyConsentMode } from '../src/types/records.ts'

/**
 * Taken from the script's own place, and made the working directory, so relative paths hold
 * wherever the command is started.
 */
const root = new URL('..', import.meta.url).pathname
process.chdir(root)

/**
 * Every option arrives as text; the numbers are converted where they are used and the list of
 * parts is split into a set.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '5182' },
    runs: { type: 'string', default: '9' },
    paints: { type: 'string', default: '3' },
    only: { type: 'string', default: 'loads,paints,opens,lists' },
  },
})
const appPort = Number(values.port)
/**
 * The bare page takes the next port, 5183 by default, so both ports have to be free.
 */
const barePort = appPort + 1
const runs = Number(values.runs)
/**
 * Chooses among the measurements only: the three builds and the entry sizes are done whatever is
 * named here.
 */
const only = new Set(values.only.split(','))
const work = join(root, 'node_modules/.cache/qinghe-bench')

async function buildApp(outDir, env) {
  // Set before the build so that Vite finds it, and it stays in the process afterwards, so the
  // next build has to set the same key again.
  Object.assign(process.env, env)
  await build({ root, mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
}

async function buildBare(dir) {
  // The sources are written first, as the build below takes this directory for its root.
  writeBarePage(join(dir, 'src'))
  // Plugins, constants and build target come from the app's own configuration, so the comparison
  // shows what the app adds and not a difference in build settings. Only the Vue compiler and the
  // precompression are taken over, and configFile is off to keep the rest out.
  const { default: appConfig } = await import('../vite.config.ts')
  await build({
    root: join(dir, 'src'),
    configFile: false,
    logLevel: 'warn',
    plugins: appConfig.plugins.filter((plugin) => ['vite:vue', 'qinghe-precompress'].includes(plugin.name)),
    define: appConfig.define,
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: appConfig.build.target, manifest: true },
  })
}

async function serveBare(dir) {
  const app = Fastify()
  // The same helper serves the bare page from its built directory; the server is returned so that
  // the end of the run can close it.
  await registerBuiltApp(app, dir)
  await app.listen({ host: '127.0.0.1', port: barePort })
  return app
}

const today = () => {
  const now = new Date()
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
}

/**
 * Member A as a returning member finds the app: logged in, consent given, a service place stored and
 * its tip seen, the invitation notice seen today and no newly granted coupon to announce (logged out,
 * the home route opens the login page at once).
 */
async function memberA(standIn) {
  // inject hands the request straight to the server without the network, so this state is in place
  // before a browser connects.
  await standIn.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '/member/getPopupBoxCoupon', code: 0, data: [] } })
  const answer = await standIn.app.inject({ method: 'POST', url: '/__sandbox/login', payload: { mobile: members.A.mobile } })
  // The whole answer is stored as userData and its token once more on its own. The location notice
  // is set to expire 24 × 3,600,000 ms from now, a day ahead, so it does not lapse during a run.
  const userData = answer.json()
  return {
    token: userData.token,
    userData,
    ...beijingLocation,
    'tips-location': true,
    authLocationInfo: { expireTime: Date.now() + 24 * 3600_000 },
    showInviteCouponPopupInfo: { mobile: members.A.mobile, date: today() },
    'agree-privacy-mode': PrivacyConsentMode.agreed,
  }
}

async function serveApp(appDir) {
  const standIn = await buildStandIn({ mode: 'development', appDir })
  await standIn.app.listen({ host: '127.0.0.1', port: appPort })
  // The member logs in on this very server, so the storage returned belongs with it and is not
  // carried over to the next one.
  return { standIn, storage: await memberA(standIn) }
}

const appBase = `http://127.0.0.1:${appPort}`
const bare = { url: `http://127.0.0.1:${barePort}/`, ready: '.van-button' }
/**
 * Builds the address and the selector that tells the page is ready. For pages/technician/detail
 * with ?id=101 the query goes into the address alone, since data-route is matched on the bare
 * route; without content, trim drops the trailing space.
 */
const routeOf = (route, query = '', content = '') => ({ url: `${appBase}/#/${route}${query}`, ready: `.kit-page[data-route="${route}"] ${content}`.trim() })
const homeRoute = routeOf('pages/home/index', '', '.home')
const detailRoute = routeOf('pages/technician/detail', '?id=101', '.product-info')
const technicianTab = routeOf('pages/technician/index', '', '.technician-info-item')
const orderDetail = routeOf('pages/order/detail', '?id=60001', '.order-detail__banner')

/**
 * Counts 1000 bytes to the kB, so 12,345 bytes print as 12.3 kB.
 */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (value) => `${Math.round(value)} ms`
/**
 * Left empty when the bare figure is 0, which would otherwise print as Infinity or NaN; 300
 * against 200 gives 1.50.
 */
const ratio = (a, b) => (b ? (a / b).toFixed(2) : '')
/**
 * Each row holds four texts: figure, app, bare page, ratio. The table takes the length of every
 * cell, so a missing figure is an empty string and never undefined.
 */
const rows = []
const fileLists = []

// Clears the earlier builds; force keeps a first run, with no such directory yet, from failing.
rmSync(work, { recursive: true, force: true })
console.log('Building the app, the app with test controls and the bare page…')
await buildApp(join(work, 'app'), { VITE_TEST_CONTROLS: 'false' })
// A second build with test controls serves the page opens and the lists, so that loads and paints
// are measured on an app without them.
await buildApp(join(work, 'app-controls'), { VITE_TEST_CONTROLS: 'true' })
await buildBare(join(work, 'bare'))

const bareServer = await serveBare(join(work, 'bare/dist'))
/**
 * One browser serves all the measurements. Chromium does not start as root with its sandbox on,
 * hence the extra switch in that case.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})

try {
  // Read from the build output, so these sizes need neither a server nor the browser.
  const appEntry = entryTree(join(work, 'app'))
  const bareEntry = entryTree(join(work, 'bare/dist'))
  rows.push(['entry alone (script, static imports, CSS), gzip', kB(appEntry.gzip), kB(bareEntry.gzip), ratio(appEntry.gzip, bareEntry.gzip)])
  fileLists.push(['The entry (gzip)', appEntry.files.map((file) => `${file.path}  ${kB(file.gzip)}`)])

  const measured = await serveApp(join(work, 'app'))
  const withMember = (target) => ({ ...target, storage: measured.storage })
  if (only.has('loads')) {
    console.log('Measuring first loads…')
    // Measured once and set against both routes, so their ratios share one base.
    const bareLoad = await firstLoad(browser, bare)
    for (const [name, target] of [['home', homeRoute], ['a technician\'s detail', detailRoute]]) {
      const load = await firstLoad(browser, withMember(target))
      rows.push(
        [`first load of ${name}, JS + CSS gzip`, kB(load.gzip), kB(bareLoad.gzip), ratio(load.gzip, bareLoad.gzip)],
        ['  scripts and styles; requests in all; pictures', `${load.files.length}; ${load.requests.all}; ${load.requests.images}`, `${bareLoad.files.length}; ${bareLoad.requests.all}; ${bareLoad.requests.images}`, ''],
        ['  as served (bytes on the wire)', kB(load.wire), kB(bareLoad.wire), ''],
      )
      // Kept apart from the table and printed below it, each file with its gzip size, its size on
      // the wire and its encoding.
      fileLists.push([`Scripts and styles of the first load of ${name} (gzip, as served)`, load.files.map((file) => `${file.path}  ${kB(file.gzip)}  ${kB(file.wire)} ${file.encoding}`)])
    }
  }
  if (only.has('paints')) {
    console.log('Measuring paints on the mobile profile…')
    const paints = Number(values.paints)
    // The bare page is painted as many times as each app route, so its figures rest on the same
    // number of runs.
    const barePaint = await mobilePaint(browser, bare, paints)
    for (const [name, target] of [['home', homeRoute], ['technician tab', technicianTab], ['order detail', orderDetail]]) {
      const paint = await mobilePaint(browser, withMember(target), paints)
      rows.push(
        [`${name}: audit score, mobile profile (see below)`, String(paint.score), String(barePaint.score), ''],
        ['  first contentful paint', ms(paint.fcp), ms(barePaint.fcp), ratio(paint.fcp, barePaint.fcp)],
        ['  largest contentful paint', ms(paint.lcp), ms(barePaint.lcp), ratio(paint.lcp, barePaint.lcp)],
        ['  total blocking time; layout shift', `${ms(paint.tbt)}; ${paint.cls.toFixed(3)}`, `${ms(barePaint.tbt)}; ${barePaint.cls.toFixed(3)}`, ''],
      )
    }
  }
  // Both app servers listen on the same port, so the first has to close before the second can
  // start.
  await measured.standIn.app.close()

  const controlled = await serveApp(join(work, 'app-controls'))
  // Member A is logged in afresh on the second server, so its pages need this storage and not that
  // of withMember.
  const asMember = (target) => ({ ...target, storage: controlled.storage })
  if (only.has('opens')) {
    console.log('Measuring page opens…')
    const opens = appOpens({ home: asMember(homeRoute), orders: asMember(routeOf('pages/order/index', '', '.order-card')) })
    // Runs inside the bare page, not in this script. The one function serves as open and as close,
    // since each call swaps the two components over.
    const swap = () => window.__swap()
    const times = await pageOpens(browser, [...opens, { ...bare, open: swap, close: swap, shows: '.swap' }], { runs })
    // The bare page went in last, so pop takes its result off the end and leaves times[i] matching
    // opens[i].
    const bareSwap = times.pop()
    rows.push(
      ...opens.flatMap((open, i) => [
        [`open ${open.name} → painted, 4× CPU, median`, ms(times[i].painted), ms(bareSwap.painted), ratio(times[i].painted, bareSwap.painted)],
        ['  busy (less the wait for the next frame)', ms(times[i].busy), ms(bareSwap.busy), ratio(times[i].busy, bareSwap.busy)],
      ]),
    )
  }
  if (only.has('lists')) {
    console.log(`Measuring lists at ${LIST_ROWS} rows…`)
    for (const target of appLists({ base: appBase, storage: controlled.storage })) {
      const list = await longList(browser, target)
      // The bare page has no list to compare with, so the last two cells stay empty.
      rows.push(
        [`${target.name} at ${list.rows} rows: append, median, 4× CPU`, ms(list.appendMedian), '', ''],
        ['  longest task appending / scrolling', `${ms(list.appendLongestTask)} / ${ms(list.scrollLongestTask)}`, '', ''],
        ['  DOM nodes; JS heap', `${list.domNodes}; ${list.heapMB.toFixed(1)} MB`, '', ''],
      )
    }
  }
  await controlled.standIn.app.close()

  // Each column is as wide as its longest text, the heading included: cells of 7 and 9 characters
  // under the heading app give a width of 9.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...[['figure', 'app', 'bare page', 'ratio'][i], ...rows.map((row) => row[i])].map((text) => text.length)))
  // The first column is padded on the right and the figures on the left, so names line up at their
  // start and numbers at their end.
  const line = (cells) => cells.map((cell, i) => (i ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('   ')
  console.log(`\n${line(['figure', 'app', 'bare page', 'ratio'])}`)
  for (const row of rows) console.log(line(row))
  for (const [title, files] of fileLists) console.log(`\n${title}:\n  ${files.join('\n  ')}`)
  console.log(`\nPage opens: ${runs} runs each after 3 to warm up, taking turns; the bare page swaps two components, one loaded lazily.`)
  console.log('Audit score: first contentful and largest contentful paint, total blocking time and layout shift on the usual mobile audit\'s curves and weights (150 ms, 1.6 Mbit/s, 4× CPU), Speed Index left out.')
} finally {
  // Runs after a failed measurement too; an open browser or server would otherwise keep the
  // process from ending.
  await browser.close()
  await bareServer.close()
}
