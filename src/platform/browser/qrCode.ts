import type { QrCodeService } from '../qrCode'
import { drawing } from './canvas'

/** The generator comes with the drawing module, on first use: only the invitation page needs it. */
export const browserQrCode: QrCodeService = {
  toDataUrl: async (text, size) => (await drawing()).qrCodeImage(text, size),
}
