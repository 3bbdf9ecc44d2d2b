// `$api`: the services many screens share. It keeps no state of its own; what it remembers lives in
// storage (the consent flags, the city and service location, the preview list).

import { platform, type ChooseImageOptions, type PickedImage, type ImagePickError } from '@/platform'
import { getCurrentPages, navigateTo } from '@/kit'
import { NETWORK_TIMEOUT_MS, partnerPopupStyle } from '@/constants'
import type { AppConfig, CityArea, ConvertedLocation, PartnerConfig, ServiceLocation } from '@/types/records'
import { confirmPopupOf, popupOf, type DialogHost, type PopupOptions } from './dialogs'
import { apiUrl, getHeader, readData, request, type ApiResponse } from './request'
import { formatDate, getWeekDateTxt } from './date'
import { openWebPage } from './webPage'

export type { AppConfig, PartnerConfig, ConvertedLocation, CityArea, ServiceLocation }

/** One-time consent flags: each text shows until the user first agrees. */
export const consentFlags = {
  location: 'tips-location',
  camera: 'tips-camera',
  album: 'tips-album',
  phoneCall: 'showPhoneCallTips',
  saveImage: 'showSaveImageToPhotosAlbumTips',
} as const

/** A position as `getLocation` answers it; empty texts when locating failed for another reason. */
export interface LocationPoint {
  longitude: number | ''
  latitude: number | ''
}

export interface UploadSource {
  path: string
  type?: string
}

export interface ChooseImageRequest extends Omit<ChooseImageOptions, 'sourceType'> {
  sourceType: 'camera' | 'album'
  success?: (result: { tempFilePaths: string[]; tempFiles: PickedImage[] }) => void
  [key: string]: unknown
}

const topRoute = () => getCurrentPages().pop()?.route ?? ''

/** A partner page is on top: shared dialogs then take the partner look. */
export const onPartnerPage = (): boolean => topRoute().includes('sulpage')

/** Dialog options in the look of the page on top: `partnerPopupStyle` over them on partner pages. */
export function inPageLook<T extends PopupOptions>(options: T): T {
  return onPartnerPage() ? { ...options, ...partnerPopupStyle } : options
}

/** Asks with the screen's popup (partner look on partner pages), or the system modal without one. */
async function askConsent(screen: DialogHost | undefined, options: PopupOptions): Promise<boolean> {
  const popup = popupOf(screen)
  if (!popup) {
    const answer = await platform.feedback.showModal({ title: options.title, content: options.content, confirmText: options.confirmText })
    return answer.confirm
  }
  return new Promise<boolean>((resolve) => {
    popup.show({ ...inPageLook(options), success: ({ confirm }) => resolve(confirm) })
  })
}

/** Shows a consent text once; resolves true once agreed (now or before), false on refusal. */
export async function consented(flag: string, screen: DialogHost | undefined, content: string): Promise<boolean> {
  if (platform.storage.get(flag)) return true
  const agreed = await askConsent(screen, { content, confirmText: '同意' })
  if (agreed) platform.storage.set(flag, true)
  return agreed
}

const never = <T>() => new Promise<T>(() => undefined)

export function isMobile(text?: string | null): boolean {
  return /^0?1\d{10}$/.test(text ?? '')
}

export async function getConfig(): Promise<AppConfig | undefined> {
  const [error, data] = await request('/basis/config')
  return error ? undefined : data
}

export async function getSulConfig(): Promise<PartnerConfig | undefined> {
  const [error, data] = await request('/combine/config')
  return error ? undefined : data
}

export function padLeft(value: unknown, length: number): string {
  return String(value).padStart(length, '0')
}

export function isUnLogin(): boolean {
  return !platform.storage.get('token')
}

export function getIsWxClient(): boolean {
  return /micromessenger/i.test(platform.system.info().userAgent)
}

/** The part of `type` after "/", else the text after the last "." of the path; white space removed. */
export function fileExtension(file: UploadSource): string {
  const fromType = file.type?.split('/')[1]
  const ext = fromType || file.path.slice(file.path.lastIndexOf('.') + 1)
  return ext.replace(/\s/g, '')
}

export function uploadFileByFile(file: UploadSource): Promise<string> {
  const { feedback, http, timers } = platform
  const extension = fileExtension(file)
  feedback.showLoading({ title: '上传中...', mask: true })
  const refuse = (message: string) => {
    feedback.showToast({ title: `${message}，请重新上传`, icon: 'none' })
    return Promise.reject('')
  }
  return http
    .upload(`${apiUrl()}/basis/uploadFile`, {
      filePath: file.path,
      name: 'file',
      formData: { extension },
      headers: { ...getHeader({ extension }), 'Content-Type': 'multipart/form-data' },
      timeout: NETWORK_TIMEOUT_MS,
      onProgress(percent) {
        feedback.showLoading({ title: `已上传${percent}%`, mask: true })
        if (percent >= 100) timers.setTimeout(() => feedback.hideLoading(), 1000)
      },
    })
    .then(
      async ({ body }) => {
        feedback.hideLoading()
        let answer: Partial<ApiResponse>
        try {
          answer = JSON.parse(body) as Partial<ApiResponse>
        } catch {
          // A gateway's error page is a failed upload like any other.
          return refuse('上传失败')
        }
        if (answer.success !== true || !answer.data) return refuse((typeof answer.message === 'string' && answer.message) || '上传失败')
        const [, file] = await readData('/basis/uploadFile', answer.data)
        return file ? file.absoluteFilePath : refuse('上传失败')
      },
      () => {
        feedback.hideLoading()
        return refuse('网络错误')
      },
    )
}

export function uploadFile(file: UploadSource): Promise<string> {
  return uploadFileByFile(file)
}

export async function uploadFileBySul(file: UploadSource): Promise<string> {
  const base64 = file.path.includes('base64') ? file.path : await platform.images.readAsBase64(file.path)
  const extension = fileExtension(file)
  platform.feedback.showLoading({ title: '上传中...', mask: true })
  const [error, data] = await request('/combine/uploadFile', { base64, extension }, '上传中...')
  platform.feedback.hideLoading()
  return error || !data ? '' : data.absoluteFilePath
}

/**
 * Asks for consent once, then for the position (GCJ-02). A refused consent, a location switch that
 * is off and a denied permission leave the promise unsettled after their prompt: the caller's flow
 * ends there. Other failures answer empty coordinates.
 */
export async function getLocation(screen?: DialogHost): Promise<LocationPoint> {
  const { location } = platform
  const agreed = await consented(consentFlags.location, screen, '我们将申请获取您的定位权限，用以获取周边技师项目信息，下次将不再重复此提示。')
  if (!agreed) return never()
  try {
    return await location.getPosition()
  } catch {
    const confirmPopup = confirmPopupOf(screen)
    if (!location.isLocationServiceOn()) {
      if (confirmPopup) {
        confirmPopup
          .show({ title: '系统定位功能未开启', content: '请在手机系统“设置”权限管理中开启“位置信息”权限该功能用于提供基于地理位置的功能或服务。', config: { rightBtn: '前往设置' } })
          .then(() => location.openLocationSettings(), () => undefined)
      } else {
        void platform.feedback.showModal({ title: '定位功能未开启', content: '请检查您的定位功能是否开启？', showCancel: false, confirmText: '我知道了' })
      }
      return never()
    }
    if (location.permissionState('location') === 'denied') {
      const content = '您已拒绝获取定位权限，是否去设置中打开？'
      if (confirmPopup) {
        confirmPopup.show({ title: 'APP位置权限未开启', content, config: { rightBtn: '前往设置' } }).then(() => location.openAppSettings(), () => undefined)
      } else {
        void platform.feedback.showModal({ title: '定位失败', content, confirmText: '前往设置' }).then(({ confirm }) => confirm && location.openAppSettings())
      }
      return never()
    }
    return { longitude: '', latitude: '' }
  }
}

/** Turns a position into the stored city and service location; false when the backend gave none. */
export async function convertLocation(position: LocationPoint | { longitude: number | string; latitude: number | string }): Promise<ServiceLocation | false> {
  const { storage } = platform
  const first = !storage.get('location')
  const [error, data] = await request('/place/convertLocation', { longitude: position.longitude, latitude: position.latitude }, ' ')
  if (error || !data) return false
  const area: CityArea = { cityId: data.cityId, cityName: data.cityName }
  const serviceLocation: ServiceLocation = {
    cityId: data.cityId,
    cityName: data.cityName,
    longitude: data.longitude,
    latitude: data.latitude,
    name: data.name,
    address: data.address,
    shortAddress: data.shortAddress,
  }
  storage.set('area', area)
  storage.set('location', serviceLocation)
  if (first) {
    const vm = getCurrentPages().pop()?.$vm as { initData?: () => unknown } | undefined
    if (typeof vm?.initData === 'function') {
      void Promise.resolve()
        .then(() => vm.initData?.())
        .catch((reason: unknown) => console.error('initData failed', reason))
    }
  }
  return serviceLocation
}

/** A home banner tap: 1 opens the link in the web page, 2 the service item named first in `value`. */
export function setBannerClickEvent(type: number | string, value: string | undefined): void {
  const kind = Number(type)
  if (kind === 1) {
    if (value) openWebPage(value)
  } else if (kind === 2) {
    void navigateTo(`/pages/product/detail?id=${(value ?? '').split(';')[0]}`)
  }
}

export function previewImage({ current, urls }: { current: string; urls: string[] }): void {
  platform.storage.set('preview-image-current', current)
  platform.storage.set('preview-image-urls', urls)
  void navigateTo('/pages/home/previewImage')
}

const modalMaskTexts: Record<number, string> = {
  1: '请在“设置”权限管理中开启“电话”权限该功能用于拨打电话，提供通话相关的功能或服务。',
  2: '请在“设置”权限管理中开启“位置信息”权限。该功能用于提供基于地理位置的功能或服务。',
  3: '请在“设置”权限管理中开启“相机/摄像头”权限,该功能用于拍照、拍视频、扫描二维码等。',
  4: '请在“设置”权限管理中开启“存储/照片和视频、以及音频文件”权限。该功能用于保存或访问照片、视频音频等媒体文件,以编辑或管理媒体内容。',
}

/** A prompt to open the app's permission settings. */
export function showModalMask(kind: number, screen?: DialogHost): void {
  const content = modalMaskTexts[kind] ?? modalMaskTexts[4]
  const popup = popupOf(screen)
  const openSettings = () => platform.location.openAppSettings()
  if (popup) {
    popup.show({ ...inPageLook({ content }), success: ({ confirm }) => confirm && openSettings() })
    return
  }
  void platform.feedback.showModal({ content, confirmText: '前往设置' }).then(({ confirm }) => confirm && openSettings())
}

export async function chooseImage(options: ChooseImageRequest, screen?: DialogHost): Promise<void> {
  const { sourceType, success, ...pickerOptions } = options
  const content = sourceType === 'camera' ? '是否同意获取摄像头权限，用于扫码、拍照、上传照片' : '是否同意获取相册权限，用于扫码、拍照、上传照片'
  if (!(await consented(`tips-${sourceType}`, screen, content))) return
  try {
    const files = await platform.images.chooseImage({ ...(pickerOptions as Omit<ChooseImageOptions, 'sourceType'>), sourceType: [sourceType] })
    success?.({ tempFilePaths: files.map((f) => f.path), tempFiles: files })
  } catch (error) {
    const { code, errMsg } = (error ?? {}) as Partial<ImagePickError>
    if (platform.system.info().platform !== 'android' || !errMsg?.includes('Permission')) return
    if (code === 12 && sourceType === 'album') showModalMask(4)
    else if (code === 11 && sourceType === 'camera') showModalMask(3)
  }
}

export async function makePhoneCall(number: string, screen?: DialogHost, label = '客服电话'): Promise<void> {
  const agreed = await consented(consentFlags.phoneCall, screen, `我们将申请获取您的拨打电话和管理通话权限，方便您遇到问题时拨打${label}，下次将不再重复此提示。`)
  if (!agreed) return
  const popup = popupOf(screen)
  if (popup) {
    const confirmed = await new Promise<boolean>((resolve) =>
      popup.show({ ...inPageLook({ title: number, confirmText: '呼叫' }), success: ({ confirm }) => resolve(confirm) }),
    )
    if (!confirmed) return
  }
  try {
    await platform.dialer.makePhoneCall(number)
  } catch {
    const answer = await platform.location.requestAndroidPermission('android.permission.CALL_PHONE')
    if (answer !== 1) showModalMask(1)
  }
}

/** The utility object every screen reaches as `$api`. */
export const api = {
  isMobile,
  getConfig,
  getSulConfig,
  formatDate,
  uploadFile,
  uploadFileByFile,
  uploadFileBySul,
  padLeft,
  isUnLogin,
  getWeekDateTxt,
  getIsWxClient,
  convertLocation,
  getLocation,
  setBannerClickEvent,
  previewImage,
  chooseImage,
  makePhoneCall,
  showModalMask,
}

export type Api = typeof api
export default api
