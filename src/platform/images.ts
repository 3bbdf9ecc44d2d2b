export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType: ImageSource[]
  crop?: { width: number; height: number; quality?: number; resize?: boolean }
}

export interface PickedImage {
  /** A local address of the picked file, usable by upload and by an <img>. */
  path: string
  size: number
  type: string
}

export interface ImagePickError {
  /** 11 camera permission, 12 album permission, 0 cancelled or other. */
  code: number
  errMsg: string
}

export interface ImageService {
  /** Rejects with an ImagePickError. */
  chooseImage(options: ChooseImageOptions): Promise<PickedImage[]>
  /** Reads a local file as a data URL text ("data:image/png;base64,..."). */
  readAsBase64(path: string): Promise<string>
  /** The system's full-screen image viewer. */
  previewImage(urls: string[], current: number): void
  saveToAlbum(path: string): Promise<void>
}
