// Pictures from the camera or the album: the source sheet, the one-time consent and the picker.

import { platform, type PickedImage } from '@/platform'
import { chooseImage, type ChooseImageRequest } from './common'
import type { DialogHost } from './dialogs'

const SOURCES = ['camera', 'album'] as const

/**
 * "拍摄" or "从相册选择", then that source's picker for at most `count` compressed pictures
 * (`options` add to the picker's, such as a crop step). The picked files in pick order; none when
 * the sheet, the consent or the picker was dismissed.
 */
export async function pickPictures(screen: DialogHost, count: number, options: Partial<ChooseImageRequest> = {}): Promise<PickedImage[]> {
  const source = SOURCES[await platform.feedback.showActionSheet({ itemList: ['拍摄', '从相册选择'] })]
  if (!source) return []
  let picked: PickedImage[] = []
  await chooseImage({ ...options, count, sizeType: ['compressed'], sourceType: source, success: ({ tempFiles }) => (picked = tempFiles) }, screen)
  return picked
}

/** One picture, as `pickPictures` picks them; undefined when nothing was picked. */
export async function pickOnePicture(screen: DialogHost, options: Partial<ChooseImageRequest> = {}): Promise<PickedImage | undefined> {
  return (await pickPictures(screen, 1, options))[0]
}
