// npm test: type checks, lint, unit and component tests and the build side by side, and the browser
// tests on that build once it and the unit tests are done. Ends with one line "N passed, N failed" over the unit and browser runs (a failed
// check or build counts as a failure) and exits non-zero when anything failed.
import { readFileSync, rmSync } from 'node:fs'
import { spawn } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname
process.chdir(root)

let passed = 0
let failed = 0
const failures = []

// Output that goes through a pipe keeps its colours when ours would have them.
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}

/**
 * Runs one step. Its output is kept and printed whole when it ends, so that steps running at once
 * stay readable. Resolves true on success.
 */
function step(name, command, args, { env = {} } = {}) {
  return new Promise((resolve) => {
    const started = Date.now()
    const output = []
    let done = false
    const finish = (ok) => {
      if (done) return
      done = true
      console.log(`\n▶ ${name}`)
      if (output.length) process.stdout.write(Buffer.concat(output))
      console.log(`${ok ? '✔' : '✘'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
      resolve(ok)
    }
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...colour, ...env } })
    child.stdout.on('data', (chunk) => output.push(chunk))
    child.stderr.on('data', (chunk) => output.push(chunk))
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`))
      finish(false)
    })
    child.on('close', (code) => finish(code === 0))
  })
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

function countUnitResults(report) {
  const unit = readJson(report)
  if (!unit) return void failed++
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  for (const file of unit.testResults ?? []) {
    for (const test of file.assertionResults ?? []) if (test.status === 'failed') failures.push(`unit: ${test.fullName}`)
    if (file.status === 'failed' && !(file.assertionResults ?? []).length) failures.push(`unit: ${file.name} did not load`)
  }
  // A file that fails to load has no failed test of its own.
  if (!unit.success && unit.numFailedTests === 0) failed += Math.max(1, unit.numFailedTestSuites ?? 0)
}

function countBrowserResults(report) {
  const browser = readJson(report)
  if (!browser?.stats) return void failed++
  passed += browser.stats.expected + (browser.stats.flaky ?? 0)
  failed += browser.stats.unexpected
  failed += browser.errors?.length ?? 0
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) if (!spec.ok) failures.push(`browser: ${spec.file} › ${spec.title}`)
    for (const child of suite.suites ?? []) walk(child)
  }
  for (const suite of browser.suites ?? []) walk(suite)
}

const port = process.env.E2E_PORT ?? '4173'
const unitReport = '.vitest-results.json'
const browserReport = '.playwright-results.json'
rmSync(unitReport, { force: true })
rmSync(browserReport, { force: true })

console.log('Type checks, lint, unit and component tests and the build run side by side; the browser tests follow the build and the unit tests.')

// Nothing of these depends on another: they run at once. One test build serves every port (its
// outside addresses are paths on its own origin), so the browser tests' workers each serve it from
// a stand-in of their own.
const checks = [
  step('type check (app)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']),
  step('type check (server, build, browser tests)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']),
  step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
]
const unit = step('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`])
const built = step('build', 'npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'])
// The browser tests run in several workers; they wait for the unit tests too, so that the two never
// slow each other's timings.
const browser = Promise.all([built, unit]).then(([ok]) => ok && step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { env: { PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport, E2E_PORT: port } }))

for (const ok of await Promise.all(checks)) if (!ok) failed++
await unit
countUnitResults(unitReport)
await browser
if (await built) countBrowserResults(browserReport)
else failed++

if (failures.length) console.log(`\nFailed:\n  ${failures.join('\n  ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
