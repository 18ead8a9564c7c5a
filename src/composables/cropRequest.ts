import { parseQueryJson } from '@/host'

/** What a crop page is asked for: the output size and type, and the frame on screen. */
export interface CropRequest {
  destWidth: number
  destHeight: number
  /** the frame in the window's logical pixels; undefined leaves it to the cropper */
  rectWidth?: number
  rectHeight?: number
  fileType: 'png' | 'jpg'
}

function positive(value: unknown): number | undefined {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : undefined
}

/** Reads the `params` JSON of a crop page; absent, 0 or empty values take the defaults. */
export function parseCropRequest(params: string | undefined): CropRequest {
  const raw = parseQueryJson<Record<string, unknown>>(params) ?? {}
  const rectWidth = positive(raw.rectWidth)
  return {
    destWidth: positive(raw.destWidth) ?? 200,
    destHeight: positive(raw.destHeight) ?? 200,
    rectWidth,
    rectHeight: rectWidth === undefined ? undefined : positive(raw.rectHeight) ?? rectWidth,
    fileType: raw.fileType === 'png' ? 'png' : 'jpg',
  }
}

/** The app-wide event a crop page answers with: one argument, the cropped picture's local path. */
export const CROP_RESULT_EVENT = 'uAvatarCropper'
