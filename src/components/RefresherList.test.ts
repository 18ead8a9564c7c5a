import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import RefresherList from './RefresherList.vue'

const position = (element: Element) => [...(element.parentElement?.children ?? [])].indexOf(element)

/** happy-dom lays nothing out: every child stands for 100 px, in a box of the given height */
function laidOut(box: number) {
  return {
    clientHeight: { configurable: true, get: () => box },
    scrollHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return Math.max(box, this.children.length * 100)
      },
    },
    offsetHeight: { configurable: true, get: () => 100 },
    offsetTop: {
      configurable: true,
      get(this: HTMLElement) {
        return position(this) * 100
      },
    },
  }
}

async function frames(): Promise<void> {
  await nextTick()
  await new Promise((done) => requestAnimationFrame(() => done(undefined)))
}

function listOf(rows: number, fill: boolean) {
  const count = ref(rows)
  const reaches = ref(0)
  const Holder = defineComponent(() => () =>
    h(RefresherList, { fill, onReachBottom: () => reaches.value++ }, () =>
      Array.from({ length: count.value }, (_, n) => h('div', { class: 'row', key: n }, `第${n}行`)),
    ),
  )
  return { count, reaches, Holder }
}

describe('a list too short to scroll', () => {
  const kept = Object.getOwnPropertyDescriptors(HTMLElement.prototype)
  afterEach(() => {
    for (const key of ['clientHeight', 'scrollHeight', 'offsetHeight', 'offsetTop']) {
      const own = kept[key]
      if (own) Object.defineProperty(HTMLElement.prototype, key, own)
      else Reflect.deleteProperty(HTMLElement.prototype, key)
    }
  })

  it('with fill, asks for more once for each height it shows, until it fills its box', async () => {
    Object.defineProperties(HTMLElement.prototype, laidOut(1000))
    const { count, reaches, Holder } = listOf(5, true)
    mount(Holder, { attachTo: document.body })
    await frames()
    expect(reaches.value).toBe(1)

    await frames() // a render that changes nothing asks nothing more
    expect(reaches.value).toBe(1)

    count.value = 8 // the next page came in, still not filling the box: ask again
    await frames()
    expect(reaches.value).toBe(2)

    count.value = 14 // now it scrolls: the scroll takes over
    await frames()
    expect(reaches.value).toBe(2)
  })

  it.each([
    ['without fill', 600, false],
    ['on a hidden page (nothing laid out)', 0, true],
  ])('asks nothing %s', async (_name, box, fill) => {
    Object.defineProperties(HTMLElement.prototype, laidOut(box))
    const { count, reaches, Holder } = listOf(2, fill)
    mount(Holder, { attachTo: document.body })
    await frames()
    count.value = 3
    await frames()
    expect(reaches.value).toBe(0)
  })
})
