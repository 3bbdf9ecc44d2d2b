import type { QrCodeService } from '../qrCode'

/** The generator is loaded on first use: only the invitation page needs it. */
export const browserQrCode: QrCodeService = {
  async toDataUrl(text, size) {
    const { toDataURL } = await import('qrcode')
    return toDataURL(text, { width: size })
  },
}
