// What the browser's image service does beyond picking: reading a file, the full-screen viewer and
// saving, loaded with its first use.

import type { ImagePickError } from '../images'
import { ownBackEntry } from './ownBackEntry'

export async function readAsBase64(path: string): Promise<string> {
  const blob = await (await fetch(path)).blob()
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** The viewer is the phone's own screen: the back button closes it and leaves the page beneath. */
export async function previewImage(urls: string[], current: number): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  let releaseBack = () => undefined as void
  const viewer = showImagePreview({ images: urls, startPosition: current, closeOnPopstate: false, onClose: () => releaseBack() })
  releaseBack = ownBackEntry(() => viewer?.close())
}

/** A browser has no album: the picture is handed over as a download instead. */
export async function saveToAlbum(path: string): Promise<void> {
  if (!path) throw { code: 0, errMsg: 'saveImageToPhotosAlbum:fail invalid file path' } satisfies ImagePickError
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? ''
  const link = document.createElement('a')
  link.href = path
  // A local file address (blob:) names no file: it is saved as a picture all the same.
  link.download = /\.[a-z0-9]+$/i.test(last) ? last : `${last || 'image'}.png`
  link.click()
}
