import { ref } from 'vue'

/**
 * The in-page add mode of a certificate page: the title bar shows the add title and hands its
 * arrow back as `getChildData` ("添加"), which leaves add mode; the device back leaves the page.
 */
export function useCertificateAddMode(titles: { list: string; add: string }) {
  const title = ref(titles.list)
  const oneself = ref(0)
  const adding = ref(false)

  function enter(): void {
    title.value = titles.add
    oneself.value = 1
    adding.value = true
  }

  function leave(): void {
    title.value = titles.list
    oneself.value = 0
    adding.value = false
  }

  /** The title bar's event: only "添加" leaves add mode. */
  function getChildData(value: unknown): void {
    if (value === '添加') leave()
  }

  return { title, oneself, adding, enter, leave, getChildData }
}
