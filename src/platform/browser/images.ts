import type { ImagePickError, ImageService, PickedImage } from '../images'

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
    input.addEventListener('cancel', () => {
      done()
      reject({ code: 0, errMsg: 'chooseImage:fail cancel' } satisfies ImagePickError)
    })
    input.click()
  })
}

export function createBrowserImages(): ImageService {
  return {
    async chooseImage({ count = 9, sourceType }) {
      const files = await pickFiles(count > 1, sourceType.length === 1 && sourceType[0] === 'camera')
      return files.slice(0, count).map<PickedImage>((file) => ({ path: URL.createObjectURL(file), size: file.size, type: file.type }))
    },
    async readAsBase64(path) {
      const blob = await (await fetch(path)).blob()
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(reader.error)
        reader.readAsDataURL(blob)
      })
    },
    async previewImage(urls, current) {
      const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
      showImagePreview({ images: urls, startPosition: current })
    },
    async saveToAlbum(path) {
      const link = document.createElement('a')
      link.href = path
      link.download = path.split('/').pop() || 'image.png'
      link.click()
    },
  }
}
