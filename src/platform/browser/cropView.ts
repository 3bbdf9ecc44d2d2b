// The cropping view of a browser: cropperjs in a full-screen black layer with "取消" and "确定",
// loaded on first use so that no page pays for it before a picture is cropped.

import type { CroppedImage, CropRequest, ImagePickError } from '../images'
import { ownBackEntry } from './ownBackEntry'
import './cropView.css'

/** The largest side of a result: a canvas much larger than this fails on phones. */
const MAX_SIDE = 4096
/** Share of the stage that the frame may take when it opens. */
const FRAME_SHARE = 0.86
/** Kinds a canvas writes; any other picture comes back as PNG. */
const WRITABLE = ['image/png', 'image/jpeg', 'image/webp']

const cancelled = (errMsg: string): ImagePickError => ({ code: 0, errMsg })

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text) el.textContent = text
  return el
}

function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas export failed'))), type, 0.92))
}

/** Result pixels for a crop box of this size on screen, where `fit` screen pixels show one frame pixel. */
export function resultSize(box: { width: number; height: number }, fit: number, scaleRatio: number): { width: number; height: number } {
  const side = (screen: number) => Math.max(1, Math.round((screen / fit) * scaleRatio))
  let width = side(box.width)
  let height = side(box.height)
  const over = Math.max(width, height) / MAX_SIDE
  if (over > 1) {
    width = Math.max(1, Math.round(width / over))
    height = Math.max(1, Math.round(height / over))
  }
  return { width, height }
}

function loaded(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = new Image()
    probe.onload = () => resolve()
    probe.onerror = () => reject(cancelled('crop:fail image not readable'))
    probe.src = path
  })
}

export async function openCropView(request: CropRequest): Promise<CroppedImage> {
  const [{ default: Cropper }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css'), loaded(request.path)])
  const type = WRITABLE.includes(request.type) ? request.type : 'image/png'

  const layer = element('div', 'crop-view')
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-modal', 'true')
  layer.setAttribute('aria-label', '裁剪')
  const stage = element('div', 'crop-view__stage')
  const image = element('img', 'crop-view__image')
  image.alt = ''
  image.src = request.path
  stage.appendChild(image)
  const bar = element('div', 'crop-view__bar')
  const cancelButton = element('button', 'crop-view__cancel', '取消')
  const confirmButton = element('button', 'crop-view__confirm', '确定')
  cancelButton.type = confirmButton.type = 'button'
  confirmButton.disabled = true
  bar.append(cancelButton, confirmButton)
  layer.append(stage, bar)
  document.body.appendChild(layer)

  return new Promise<CroppedImage>((resolve, reject) => {
    /** Screen pixels per frame pixel, fixed when the frame is first drawn. */
    let fit = 1
    let finished = false
    // As a phone's back key closes its crop screen, the back button closes the view and nothing beneath it.
    const releaseBack = ownBackEntry(() => {
      if (!finished) cancel('crop:fail cancel')
    })

    const cropper = new Cropper(image, {
      viewMode: 1,
      dragMode: 'move',
      aspectRatio: request.sidesLocked ? request.width / request.height : NaN,
      autoCropArea: 1,
      cropBoxMovable: !request.sidesLocked,
      cropBoxResizable: !request.sidesLocked,
      toggleDragModeOnDblclick: false,
      background: false,
      center: false,
      ready() {
        const container = cropper.getContainerData()
        const canvas = cropper.getCanvasData()
        fit = Math.min((container.width * FRAME_SHARE) / request.width, (container.height * FRAME_SHARE) / request.height, canvas.width / request.width, canvas.height / request.height)
        const width = request.width * fit
        const height = request.height * fit
        cropper.setCropBoxData({ left: (container.width - width) / 2, top: (container.height - height) / 2, width, height })
        confirmButton.disabled = false
      },
    })

    const close = () => {
      finished = true
      releaseBack()
      cropper.destroy()
      layer.remove()
    }
    const cancel = (errMsg: string) => {
      close()
      reject(cancelled(errMsg))
    }

    cancelButton.addEventListener('click', () => {
      if (!finished) cancel('crop:fail cancel')
    })
    confirmButton.addEventListener('click', () => {
      if (finished) return
      // One tap crops once: the view is done from here, whatever the export answers.
      finished = true
      const fill = type === 'image/jpeg' ? { fillColor: '#ffffff' } : {}
      const size = request.scaleRatio === 'natural' ? { maxWidth: MAX_SIDE, maxHeight: MAX_SIDE } : resultSize(cropper.getCropBoxData(), fit, request.scaleRatio)
      const canvas = cropper.getCroppedCanvas({ ...size, ...fill, imageSmoothingQuality: 'high' })
      toBlob(canvas, type).then(
        (blob) => {
          close()
          resolve({ path: URL.createObjectURL(blob), type: blob.type || type, size: blob.size })
        },
        () => cancel('crop:fail export'),
      )
    })
  })
}
