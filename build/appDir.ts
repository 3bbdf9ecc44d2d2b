import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

// Paths from a file: text, not a URL object (tests run with a browser's URL in place of Node's).
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Where the app of a build mode goes: dist/<mode>/. Each mode has its own folder, so a test build
 * never replaces the app that a running `npm start` serves (their signing secrets differ).
 */
export function appDir(mode: string): string {
  return resolve(root, 'dist', mode)
}

/** Builds each mode into its own folder, unless the build names another (the bench builds aside). */
export function appDirPerMode(): Plugin {
  return {
    name: 'qinghe-app-dir-per-mode',
    config: (config, { mode }) => (config.build?.outDir ? undefined : { build: { outDir: appDir(mode) } }),
  }
}
