// npm test: type check, lint, unit and component tests, build, browser tests. Ends with one line
// "N passed, N failed" over the unit and browser runs (a failed check or build counts as a failure)
// and exits non-zero when anything failed.
import { readFileSync, rmSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { webPageSettings } from './webPages.mjs'

const root = new URL('..', import.meta.url).pathname
process.chdir(root)

let passed = 0
let failed = 0
const failures = []

function step(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`)
  const started = Date.now()
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = result.status === 0
  console.log(`${ok ? '✔' : '✘'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  return ok
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

const checks = [
  ['type check (app)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  ['type check (server, build, browser tests)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
]
for (const [name, command, args] of checks) if (!step(name, command, args)) failed++

const unitReport = '.vitest-results.json'
rmSync(unitReport, { force: true })
step('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`])
const unit = readJson(unitReport)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  for (const file of unit.testResults ?? []) {
    for (const test of file.assertionResults ?? []) if (test.status === 'failed') failures.push(`unit: ${test.fullName}`)
    if (file.status === 'failed' && !(file.assertionResults ?? []).length) failures.push(`unit: ${file.name} did not load`)
  }
  // A file that fails to load has no failed test of its own.
  if (!unit.success && unit.numFailedTests === 0) failed += Math.max(1, unit.numFailedTestSuites ?? 0)
} else failed++

const port = process.env.E2E_PORT ?? '4173'
if (step('build', 'npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], webPageSettings(port))) {
  const browserReport = '.playwright-results.json'
  rmSync(browserReport, { force: true })
  step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport, E2E_PORT: port })
  const browser = readJson(browserReport)
  if (browser?.stats) {
    passed += browser.stats.expected + (browser.stats.flaky ?? 0)
    failed += browser.stats.unexpected
    failed += browser.errors?.length ?? 0
    const walk = (suite) => {
      for (const spec of suite.specs ?? []) if (!spec.ok) failures.push(`browser: ${spec.file} › ${spec.title}`)
      for (const child of suite.suites ?? []) walk(child)
    }
    for (const suite of browser.suites ?? []) walk(suite)
  } else failed++
} else failed++

if (failures.length) console.log(`\nFailed:\n  ${failures.join('\n  ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
