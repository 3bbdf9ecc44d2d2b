// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { withIconData } from './pageIcon'

/**
 * Runs the app's real `index.html` and icon through `withIconData`. If the icon link stopped
 * matching the pattern there, the page would come back unchanged and the test would fail.
 */
const staticDir = resolve(import.meta.dirname, '../src/static')

describe('the page icon', () => {
  it("is written into index.html as the icon file's data", () => {
    const html = withIconData(readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8'), staticDir)
    const data = readFileSync(resolve(staticDir, 'common/favicon.png')).toString('base64')
    expect(html).toContain(`<link rel="icon" type="image/png" href="data:image/png;base64,${data}" />`)
  })
})
