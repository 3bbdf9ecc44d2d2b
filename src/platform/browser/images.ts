/*
 * Lets the user pick pictures through a hidden file input and returns them as object URLs with
 * size and type, after a crop step when one is asked for. The cropping view and the code for
 * reading, previewing and saving are separate modules, imported when called.
 */
import type { CropRequest, ImagePickError, ImageService, PickedImage } from '../images'

function pickFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject({ code: 0, errMsg: 'chooseImage:fail cancel' } satisfies ImagePickError)
    })
    // Browsers fire this when the picker is dismissed; without it the promise would stay pending
    // and the input would stay in the page.
    input.addEventListener('cancel', () => {
      done()
      reject({ code: 0, errMsg: 'chooseImage:fail cancel' } satisfies ImagePickError)
    })
    input.click()
  })
}

/** Reading, previewing and saving pictures are loaded with their first use. */
const pictureFiles = () => import('./imageFiles')

/** The view is loaded with the first crop. */
async function crop(request: CropRequest) {
  const { openCropView } = await import('./cropView')
  return openCropView(request)
}

export function createBrowserImages(): ImageService {
  return {
    async chooseImage({ count = 9, sourceType, crop: cropStep }) {
      // The camera is forced only when it is the sole source: with both album and camera listed,
      // the browser offers its own choice.
      const camera = sourceType.length === 1 && sourceType[0] === 'camera'
      if (cropStep) {
        // The picker's own crop step: one picture, the frame's shape kept; without `resize` the
        // result has the picture's own pixels, with it exactly the frame's.
        const [file] = await pickFiles(false, camera)
        const picked = URL.createObjectURL(file)
        try {
          // Awaited inside the try, because the view shows the picked address until it closes.
          const cropped = await crop({
            path: picked,
            type: file.type,
            width: cropStep.width,
            height: cropStep.height,
            scaleRatio: cropStep.resize === false ? 'natural' : 1,
            sidesLocked: true,
          })
          return [cropped]
        } finally {
          // Runs after a cancelled crop as well; the cropped result has an address of its own.
          URL.revokeObjectURL(picked)
        }
      }
      const files = await pickFiles(count > 1, camera)
      // The input can allow several files but not cap their number: of 12 picked with a count of
      // 9, the first 9 are kept.
      return files.slice(0, count).map<PickedImage>((file) => ({ path: URL.createObjectURL(file), size: file.size, type: file.type }))
    },
    crop,
    readAsBase64: async (path) => (await pictureFiles()).readAsBase64(path),
    previewImage: (urls, current) => void pictureFiles().then((module) => module.previewImage(urls, current)),
    saveToAlbum: async (path) => (await pictureFiles()).saveToAlbum(path),
  }
}
