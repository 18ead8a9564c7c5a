/*
 * Checks when the list reports that its end was reached, and which pull-downs cause a refresh. For
 * the first, layout getters on HTMLElement.prototype are replaced with computed ones, scroll
 * events are sent by hand and the reports are counted in a ref. For the second, touches are sent
 * while fake time moves on. The elements of a test share that prototype, so the original getters
 * are put back after each test that replaces them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import RefresherList from './RefresherList.vue'
import { touch } from '../../tests/fixtures/refresherList'

/**
 * Index among the siblings, or -1 for an element without a parent.
 */
const position = (element: Element) => [...(element.parentElement?.children ?? [])].indexOf(element)

/** happy-dom lays nothing out: every child stands for 100 px, in a box of the given height */
function laidOut(box: number) {
  // These are getters because the values follow the children at the moment of reading: with a box
  // of 600, an element with 20 children has a scrollHeight of 2000, an emptied one 600. Being
  // configurable, they can be replaced or deleted afterwards.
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

/**
 * Waits for Vue's update first and then for a frame requested after it.
 */
async function frames(): Promise<void> {
  await nextTick()
  await new Promise((done) => requestAnimationFrame(() => done(undefined)))
}

/**
 * The render function reads count, so setting it redraws the rows in the same mounted list.
 */
function listOf(rows: number) {
  const count = ref(rows)
  const reaches = ref(0)
  const Holder = defineComponent(() => () =>
    h(RefresherList, { onReachBottom: () => reaches.value++ }, () =>
      Array.from({ length: count.value }, (_, n) => h('div', { class: 'row', key: n }, `第${n}行`)),
    ),
  )
  return { count, reaches, Holder }
}

describe('the end of the list', () => {
  // Taken before a test replaces the getters. It holds only what HTMLElement itself owns, not what
  // it inherits.
  const kept = Object.getOwnPropertyDescriptors(HTMLElement.prototype)
  afterEach(() => {
    for (const key of ['clientHeight', 'scrollHeight', 'offsetHeight', 'offsetTop']) {
      // An inherited property has no entry here; the replacement must be deleted so that the
      // inherited one shows through again.
      const own = kept[key]
      if (own) Object.defineProperty(HTMLElement.prototype, key, own)
      else Reflect.deleteProperty(HTMLElement.prototype, key)
    }
  })

  // The position is set before the event, so a handler reads the new one.
  function scroll(element: HTMLElement, top: number): void {
    element.scrollTop = top
    element.dispatchEvent(new Event('scroll'))
  }

  it('is reached by a scroll down into it, once, and not by a list that empties under the scroll', async () => {
    Object.defineProperties(HTMLElement.prototype, laidOut(600))
    const { count, reaches, Holder } = listOf(20)
    const wrapper = mount(Holder, { attachTo: document.body })
    const list = wrapper.find('.refresher-list').element as HTMLElement
    // 20 rows stand for 2000 px, so a box of 600 shows the end from about 1400 on: 1000 is short
    // of it, 1500 is in it, and 1510 is still in it and must not count again.
    scroll(list, 1000)
    scroll(list, 1500)
    scroll(list, 1510)
    expect(reaches.value).toBe(1)

    count.value = 0 // emptied for a reload: the browser clamps the position to the top
    await frames()
    scroll(list, 0)
    count.value = 20
    await frames()
    expect(reaches.value).toBe(1)
    // Counts again although the end was reported before: the reload has made it a new end.
    scroll(list, 1500) // a quick scroll to the end of the reloaded list
    expect(reaches.value).toBe(2)
  })

  it('asks nothing by itself for a list too short to scroll: the paged list does', async () => {
    // Two rows stand for 200 px in a box of 1000, so the end is in view from the start.
    Object.defineProperties(HTMLElement.prototype, laidOut(1000))
    const { reaches, Holder } = listOf(2)
    mount(Holder, { attachTo: document.body })
    await frames()
    expect(reaches.value).toBe(0)
  })
})

describe('the pull-down', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The fourth value tells whether the finger lifts before the 3 s wait, the last how many
  // refreshes must follow. The 99 and 100 px rows fix the default threshold, which counts as
  // reached at exactly 100.
  it.each([
    ['a 20 px drag let go at once', {}, 20, true, 0],
    ['a 20 px drag held for 3 s', {}, 20, false, 0],
    ['a pull of 99 px let go', {}, 99, true, 0],
    ['a pull of 100 px let go', {}, 100, true, 1],
    ['a pull past a threshold of its own', { threshold: 60 }, 70, true, 1],
    ['a 20 px drag where any pull starts after 1000 ms', { startAfterMs: 1000 }, 20, true, 1],
  ])('%s: %i refresh', async (_case, props, distance, release, refreshes) => {
    let refreshed = 0
    const wrapper = mount(RefresherList, { props: { ...props, onRefreshed: () => refreshed++ }, attachTo: document.body })
    const list = wrapper.find('.refresher-list').element
    touch(list, 'touchstart', 100)
    touch(list, 'touchmove', 100 + distance)
    if (release) touch(list, 'touchend')
    // For a held drag these 3 s pass with the finger still down; for the others they follow the
    // release.
    await vi.advanceTimersByTimeAsync(3000)
    if (!release) touch(list, 'touchend')
    await vi.advanceTimersByTimeAsync(5000)
    expect(refreshed).toBe(refreshes)
    if (!refreshes) expect(wrapper.find('.refresher-head').attributes('data-state')).toBe('idle')
    wrapper.unmount()
  })
})
