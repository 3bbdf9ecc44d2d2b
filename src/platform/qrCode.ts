export interface QrCodeService {
  /**
   * The QR code of the text as a picture `size` pixels square, every other setting at the
   * generator's defaults; resolves with an image address that a canvas and an <img> can draw.
   */
  toDataUrl(text: string, size: number): Promise<string>
}
