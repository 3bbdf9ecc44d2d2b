// The crop frame a crop page is opened with: JSON text of {width, height} in pixels.

export interface CropFrame {
  width: number
  height: number
}

export const DEFAULT_CROP_FRAME: Readonly<CropFrame> = { width: 600, height: 600 }

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // Callers may have percent-encoded it for the address.
    try {
      return JSON.parse(decodeURIComponent(text))
    } catch {
      return undefined
    }
  }
}

const side = (value: unknown): number | undefined => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** The frame of the `options` query; absent or unreadable (not JSON, sides missing or not positive): 600 by 600. */
export function cropFrame(options: string | undefined): CropFrame {
  const record = options ? parsed(options) : undefined
  if (!record || typeof record !== 'object') return { ...DEFAULT_CROP_FRAME }
  const { width, height } = record as Record<string, unknown>
  const w = side(width)
  const h = side(height)
  return w && h ? { width: w, height: h } : { ...DEFAULT_CROP_FRAME }
}
