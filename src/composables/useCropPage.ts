import { ref } from 'vue'
import { chooseImage, localFilePath } from '@/host/media'
import { emitEvent, getSystemInfo, navigateBack, onLoad, showModal, showToast } from '@/host'
import { CROP_RESULT_EVENT, MERCHANT_CROP_DEFAULTS, parseCropRequest, type CropDefaults, type CropRequest } from './cropRequest'

/** Height of the bottom bar with "重新选择" and "确定". */
export const CROP_BAR_HEIGHT = 50

interface Exporter {
  exportImage: () => Promise<Blob>
}

/**
 * A crop page: reads its CropRequest, opens the chooser at once, and answers with the
 * cropped picture's local path through "uAvatarCropper" before going back.
 */
export function useCropPage(defaults: CropDefaults = MERCHANT_CROP_DEFAULTS) {
  const info = getSystemInfo()
  const request = ref<CropRequest>(parseCropRequest(undefined, defaults))
  /** An export is running: "确定" waits for it, so one crop gives one picture. */
  const exporting = ref(false)
  const source = ref('')
  const canvasWidth = info.windowWidth
  const canvasHeight = Math.max(0, info.windowHeight - CROP_BAR_HEIGHT)

  async function choose(): Promise<void> {
    const [picked] = await chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    if (picked) source.value = picked.path
  }

  async function confirm(cropper: Exporter | undefined): Promise<void> {
    if (exporting.value) return
    if (!source.value || !cropper) {
      showToast('请先选择图片再裁剪')
      return
    }
    exporting.value = true
    let blob: Blob
    try {
      blob = await cropper.exportImage()
    } catch (error) {
      exporting.value = false
      await showModal({ title: '温馨提示', content: error instanceof Error ? error.message : String(error), showCancel: false })
      return
    }
    emitEvent(CROP_RESULT_EVENT, localFilePath(blob))
    void navigateBack()
  }

  onLoad((query) => {
    request.value = parseCropRequest(query.params, defaults)
    void choose()
  })

  return { request, source, exporting, canvasWidth, canvasHeight, choose, confirm }
}
