import { ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/host'
import { chooseImage, localFile, type ChosenImage } from '@/host/media'
import { addressText, getLocation } from '@/host/location'
import { ImageUpload, uploadPaths } from '@/api/upload'
import { serviceComplete, setImgOrder } from '@/api/staffWork'
import { sameValue } from '@/api/http'
import type { Id } from '@/api/records'
import { recordOf } from './replyValues'

/** 1 records the start of a service, 2 its finish. */
export type PhotoStepType = 1 | 2

export const MAX_PHOTOS = 3
export const UPLOADING_TEXT = '上传中'
export const UPLOAD_FAILED = '上传失败'
/** How long a step waits, once its pictures are in, for the place it asked for. */
export const PLACE_WAIT_MS = 10000

export interface PhotoStep {
  /** true while a step runs on this page; its buttons ignore taps meanwhile */
  running: Ref<boolean>
  photoGrap: (orderId: Id, type: PhotoStepType) => Promise<void>
}

/** The step's own place: its location reply, or nothing once `PLACE_WAIT_MS` have passed. */
function placeWithin(place: Promise<string | undefined>, ms: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    void place.then((text) => {
      clearTimeout(timer)
      resolve(text)
    })
  })
}

function pictureOf(chosen: ChosenImage): Blob | string {
  return chosen.file ?? localFile(chosen.path) ?? chosen.path
}

/**
 * The photo step of a service: asks where the phone is (without waiting), lets the staff
 * member pick up to three photos, uploads them side by side and records them with the
 * place on the order. A finish that the server accepted also sends the service-finished
 * notice. `followUp` gets the record's reply; it does not run when the step ends early
 * (cancel, a failed upload, no answer to the record).
 */
export function usePhotoStep(followUp: (reply: unknown) => void): PhotoStep {
  const running = ref(false)

  async function photoGrap(orderId: Id, type: PhotoStepType): Promise<void> {
    if (running.value) return
    running.value = true
    try {
      const place = getLocation().then((found) => {
        if (!found) console.warn('定位失败')
        return found ? addressText(found.address) : undefined
      })
      const chosen = (await chooseImage({ count: MAX_PHOTOS, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }))
        .slice(0, MAX_PHOTOS)
      if (chosen.length === 0) return
      showLoading(UPLOADING_TEXT, { mask: true })
      const uploads = chosen.map((picture) =>
        ImageUpload(pictureOf(picture), uploadPaths.picture, { fields: { type: String(type) }, withToken: true }).finally(hideLoading),
      )
      const urls = await Promise.all(uploads)
      if (urls.some((url) => url === undefined)) {
        console.error(UPLOAD_FAILED)
        return
      }
      const address = (await placeWithin(place, PLACE_WAIT_MS)) ?? ''
      let reply: unknown
      try {
        reply = await setImgOrder({ orderId, type, address, imgUrl: urls as string[] })
      } catch {
        console.error(UPLOAD_FAILED)
        return
      }
      // Only a recorded finish tells the customer the service is done.
      if (type === 2 && sameValue(recordOf(reply)?.msg, 'ok')) {
        serviceComplete(orderId).then(
          (answer) => console.info('serviceComplete', answer),
          () => undefined,
        )
      }
      followUp(reply)
    } finally {
      running.value = false
    }
  }

  return { running, photoGrap }
}
