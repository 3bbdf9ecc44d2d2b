// Pictures of the seed world (avatars, albums, items, banners, stores): WebP files drawn by
// scripts/draw-images.mjs into server/pictures/ at the size of their largest box and served under /pictures/. They are the stand-in's,
// not the app's: the app receives their addresses in answers, as it would a backend's image host.

import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

export const PICTURES_PREFIX = '/pictures'
export const picturesDir = resolve(dirname(fileURLToPath(import.meta.url)), 'pictures')

/** The path of a drawn picture: area folder and file name without ".webp". */
export function picture(area: string, name: string): string {
  return `${PICTURES_PREFIX}/${area}/${name}.webp`
}

/** An address as the app receives it (pictures, stand-in web pages): absolute, on the host the request came to. */
export function absoluteUrl(origin: string, path: string): string {
  return path === '' || /^https?:/.test(path) ? path : `${origin}${path}`
}

export async function registerPictures(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: picturesDir, prefix: `${PICTURES_PREFIX}/`, decorateReply: false, index: false })
}
