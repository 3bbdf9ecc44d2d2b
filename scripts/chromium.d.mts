/**
 * Types `chromium.mjs` for TypeScript importers: a plain string, no promise, which
 * `draw-images.mjs` passes as Playwright's `executablePath`.
 */
export function findChromium(): string
