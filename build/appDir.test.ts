// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { resolveConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { appDir } from './appDir'

describe('build folders', () => {
  const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
  const outDir = async (mode: string) => (await resolveConfig({ configFile, mode, logLevel: 'silent' }, 'build')).build.outDir

  it('builds each mode into the folder the stand-in of that mode serves, so a test build leaves a running app alone', async () => {
    const dirs = await Promise.all(['development', 'test', 'production'].map(async (mode) => [await outDir(mode), appDir(mode)]))
    for (const [built, served] of dirs) expect(built).toBe(served)
    expect(new Set(dirs.map(([built]) => built)).size).toBe(3)
  })
})
