import { ref } from 'vue'
import { chooseImage, localFilePath } from '@/host/media'
import { emitEvent, getSystemInfo, navigateBack, onLoad, showModal, showToast } from '@/host'
import { CROP_RESULT_EVENT, parseCropRequest, type CropRequest } from './cropRequest'

/** Height of the bottom bar with "重新选择" and "确定". */
export const CROP_BAR_HEIGHT = 50

interface Exporter {
  exportImage: () => Promise<Blob>
}

/**
 * A crop page: reads its CropRequest, opens the chooser at once, and answers with the
 * cropped picture's local path through "uAvatarCropper" before going back.
 */
export function useCropPage() {
  const info = getSystemInfo()
  const request = ref<CropRequest>(parseCropRequest(undefined))
  const source = ref('')
  const canvasWidth = info.windowWidth
  const canvasHeight = Math.max(0, info.windowHeight - CROP_BAR_HEIGHT)

  async function choose(): Promise<void> {
    const [picked] = await chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    if (picked) source.value = picked.path
  }

  async function confirm(cropper: Exporter | undefined): Promise<void> {
    if (!source.value || !cropper) {
      showToast('请先选择图片再裁剪')
      return
    }
    try {
      const blob = await cropper.exportImage()
      emitEvent(CROP_RESULT_EVENT, localFilePath(blob))
      void navigateBack()
    } catch (error) {
      await showModal({ title: '温馨提示', content: error instanceof Error ? error.message : String(error), showCancel: false })
    }
  }

  onLoad((query) => {
    request.value = parseCropRequest(query.params)
    void choose()
  })

  return { request, source, canvasWidth, canvasHeight, choose, confirm }
}
