// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { resolveConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { appDir } from './appDir'

// Resolves the app's own Vite configuration as a build would, without building anything, and reads
// the output folder from the result. That folder is compared with what `appDir` returns for the
// same mode.
describe('build folders', () => {
  const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
  const outDir = async (mode: string) => (await resolveConfig({ configFile, mode, logLevel: 'silent' }, 'build')).build.outDir

  it('builds each mode into the folder the stand-in of that mode serves, so a test build leaves a running app alone', async () => {
    const dirs = await Promise.all(['development', 'test', 'production'].map(async (mode) => [await outDir(mode), appDir(mode)]))
    for (const [built, served] of dirs) expect(built).toBe(served)
    // Matching `appDir` is not enough: if both ignored the mode, the loop above would still pass.
    expect(new Set(dirs.map(([built]) => built)).size).toBe(3)
  })

  it('builds where a build names its own folder', async () => {
    // `appDirPerMode` adds nothing when the config it receives already has an `outDir`.
    const config = await resolveConfig({ configFile, mode: 'development', logLevel: 'silent', build: { outDir: '/tmp/aside' } }, 'build')
    expect(config.build.outDir).toBe('/tmp/aside')
  })
})
