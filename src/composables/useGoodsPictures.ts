import { ref, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { ImageUpload } from '@/api/upload'
import type { SupplierGoods } from '@/api/records'

/**
 * The goods forms' picture widget: each picture uploads the moment it is picked and its address
 * joins `imageList` in the widget's order; a failed upload adds nothing; a removed thumbnail takes
 * its picture out.
 */
export function useGoodsPictures(form: SupplierGoods) {
  const pictures = ref<UploaderFileListItem[]>([])

  function imageList(): string[] {
    if (!Array.isArray(form.imageList)) form.imageList = []
    return form.imageList
  }

  function showPictures(list: unknown): void {
    pictures.value = (Array.isArray(list) ? list : []).filter((url): url is string => typeof url === 'string').map((url) => ({ url, status: 'done' }))
  }

  /** The widget's own (reactive) entry for a picked file, while it is still shown. */
  function shownEntry(picked: UploaderFileListItem): UploaderFileListItem | undefined {
    return pictures.value.find((entry) => toRaw(entry) === toRaw(picked))
  }

  async function upload(items: UploaderFileListItem | UploaderFileListItem[]): Promise<void> {
    for (const picked of Array.isArray(items) ? items : [items]) {
      if (!picked.file) continue
      const address = await ImageUpload(picked.file)
      const entry = shownEntry(picked)
      if (!entry) continue
      if (address) {
        entry.url = address
        entry.status = 'done'
        imageList().splice(pictures.value.indexOf(entry), 0, address)
      } else {
        pictures.value = pictures.value.filter((shown) => shown !== entry)
      }
    }
  }

  function remove(_file: UploaderFileListItem, detail: { index: number }): void {
    imageList().splice(detail.index, 1)
  }

  return { pictures, imageList, showPictures, upload, remove }
}
