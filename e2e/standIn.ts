import { spawn } from 'node:child_process'

export interface RunningStandIn {
  url: string
  stop(): Promise<void>
}

const START_TIMEOUT_MS = 60_000

/**
 * Starts a stand-in of its own (test mode, serving dist/test/) on `port`, from the checkout at
 * `root`; resolves once it listens there. Fails when it exits first (a port in use, say) rather than
 * talking to whatever else answers on that port.
 */
export function startStandIn(root: string, port: number): Promise<RunningStandIn> {
  const url = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', '--mode', 'test', '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  return new Promise((resolve, reject) => {
    let output = ''
    const fail = (why: string) => {
      clearTimeout(timer)
      void stop()
      reject(new Error(`the stand-in on port ${port} ${why}\n${output}`))
    }
    const timer = setTimeout(() => fail(`did not start within ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS)
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes(`${url}/`)) {
        clearTimeout(timer)
        child.stdout.removeAllListeners('data')
        child.stdout.resume()
        resolve({ url, stop })
      }
    })
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.once('exit', (code, signal) => fail(`exited (${signal ?? code}) before it listened`))
  })
}
