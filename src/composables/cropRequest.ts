import { parseQueryJson } from '@/host'

/** What a crop page is asked for: the output size and type, and the frame on screen. */
export interface CropRequest {
  /** output size in pixels; 0 exports the frame at its own size */
  destWidth: number
  destHeight: number
  /** the frame in the window's logical pixels; undefined leaves it to the cropper */
  rectWidth?: number
  rectHeight?: number
  fileType: 'png' | 'jpg'
}

/** What a crop page takes when its request leaves a value out. */
export interface CropDefaults {
  destWidth: number
  destHeight: number
  fileType: CropRequest['fileType']
  /** a square frame of this size when the request gives none */
  frameSize?: number
}

/** The on-site merchant's crop page. */
export const MERCHANT_CROP_DEFAULTS: CropDefaults = { destWidth: 200, destHeight: 200, fileType: 'jpg' }

/** The service staff's crop page: the request's size, a png, a 200 px square frame. */
export const STAFF_CROP_DEFAULTS: CropDefaults = { destWidth: 0, destHeight: 0, fileType: 'png', frameSize: 200 }

function positive(value: unknown): number | undefined {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : undefined
}

/** Reads the `params` JSON of a crop page; absent, 0 or empty values take the defaults. */
export function parseCropRequest(params: string | undefined, defaults: CropDefaults = MERCHANT_CROP_DEFAULTS): CropRequest {
  const raw = parseQueryJson<Record<string, unknown>>(params) ?? {}
  const rectWidth = positive(raw.rectWidth) ?? defaults.frameSize
  const fileType = raw.fileType === 'png' || raw.fileType === 'jpg' ? raw.fileType : defaults.fileType
  return {
    destWidth: positive(raw.destWidth) ?? defaults.destWidth,
    destHeight: positive(raw.destHeight) ?? defaults.destHeight,
    rectWidth,
    rectHeight: rectWidth === undefined ? undefined : positive(raw.rectHeight) ?? rectWidth,
    fileType,
  }
}

/** The frame centred in a canvas; without a size of its own, 80% of the canvas's shorter side. */
export function cropFrame(request: CropRequest, width: number, height: number) {
  const frameWidth = request.rectWidth ?? Math.min(width, height) * 0.8
  const frameHeight = request.rectHeight ?? frameWidth
  return { left: (width - frameWidth) / 2, top: (height - frameHeight) / 2, width: frameWidth, height: frameHeight }
}

/** The app-wide event a crop page answers with: one argument, the cropped picture's local path. */
export const CROP_RESULT_EVENT = 'uAvatarCropper'
