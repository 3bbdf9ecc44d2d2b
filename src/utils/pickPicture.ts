// One picture from the camera or the album: the source sheet, the one-time consent and the picker.

import { platform, type PickedImage } from '@/platform'
import { chooseImage, type ChooseImageRequest } from './common'
import type { DialogHost } from './dialogs'

const SOURCES = ['camera', 'album'] as const

/**
 * "拍摄" or "从相册选择", then that source's picker for one compressed picture (`options` add to
 * the picker's, such as a crop step). The picked file; undefined when the sheet, the consent or
 * the picker was dismissed.
 */
export async function pickOnePicture(screen: DialogHost, options: Partial<ChooseImageRequest> = {}): Promise<PickedImage | undefined> {
  const source = SOURCES[await platform.feedback.showActionSheet({ itemList: ['拍摄', '从相册选择'] })]
  if (!source) return undefined
  let picked: PickedImage | undefined
  await chooseImage({ ...options, count: 1, sizeType: ['compressed'], sourceType: source, success: ({ tempFiles }) => (picked = tempFiles[0]) }, screen)
  return picked
}
