// npm start: installs what is missing, builds the app, starts the stand-in backend serving it.
import { existsSync, statSync } from 'node:fs'
import { spawnSync, spawn } from 'node:child_process'
import { parseArgs } from 'node:util'

const root = new URL('..', import.meta.url).pathname
process.chdir(root)

const { values } = parseArgs({ options: { port: { type: 'string', default: '8787' } } })
const port = values.port

/**
 * Blocks until the command ends, so the build cannot begin before the install is done. A command
 * that could not start or was killed has a null status and counts as 1.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const installed = 'node_modules/.package-lock.json'
/**
 * npm rewrites this hidden lockfile when it installs, so a newer package-lock.json means the
 * modules are behind.
 */
const stale = !existsSync(installed) || statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs
if (stale) {
  console.log('Installing dependencies…')
  run('npm', ['install', '--no-audit', '--no-fund'])
}

console.log('Building the app…')
run('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'])

const server = spawn('npx', ['tsx', 'server/index.ts', '--mode', 'development', '--port', port], { stdio: 'inherit' })
/**
 * The signal is passed on, and this process ends only once the server has exited.
 */
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
