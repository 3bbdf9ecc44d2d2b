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

/** What the cropping view is asked to do. */
export interface CropRequest {
  /** The picture to crop (a local address). */
  path: string
  /** Its media type; the result is written in it when the view can write that kind. */
  type: string
  /** The crop frame in pixels: its size and shape when the view opens. */
  width: number
  height: number
  /**
   * Pixels of the result per pixel of the frame ("natural": the picture's own pixels of the area
   * chosen, at most 4096 a side).
   */
  scaleRatio: number | 'natural'
  /** The frame keeps its size and the picture moves beneath it; otherwise its sides can be dragged. */
  sidesLocked: boolean
}

/** The cropped picture: a local address and its media type. */
export interface CroppedImage {
  path: string
  type: string
  size: number
}

export interface ImagePickError {
  /** 11 camera permission, 12 album permission, 0 cancelled or other. */
  code: number
  errMsg: string
}

export interface ImageService {
  /**
   * Rejects with an ImagePickError. With `crop`, one picture is picked and goes through the cropping
   * view with the frame's shape locked; a cancelled crop is a cancelled pick.
   */
  chooseImage(options: ChooseImageOptions): Promise<PickedImage[]>
  /** The full-screen cropping view; rejects with an ImagePickError (code 0) when cancelled. */
  crop(request: CropRequest): Promise<CroppedImage>
  /** Reads a local file as a data URL text ("data:image/png;base64,..."). */
  readAsBase64(path: string): Promise<string>
  /** The system's full-screen image viewer. */
  previewImage(urls: string[], current: number): void
  /** Rejects with an ImagePickError (12: no album permission), and at once for an empty path. */
  saveToAlbum(path: string): Promise<void>
}
