/* eslint-disable vue/one-component-per-file -- a host for each way of drawing */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref, shallowRef } from 'vue'
import ListPages from './ListPages.vue'

interface Entry {
  id: number
  name: string
}
/**
 * Ids run on from the first one: entries(14, 4) gives 14 to 17, named 单14 to 单17.
 */
const entries = (from: number, count: number): Entry[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `单${from + i}` }))

/**
 * The text of an entry also uses tab, which is not part of the items, so tab is handed over in
 * memo. The number adds the group's start to the place within it: the third entry of the third
 * group is 10 + 2 + 1 = 13.
 */
const Host = defineComponent({
  components: { ListPages },
  // A shallowRef notices only a new array, so the tests assign a whole list instead of pushing to
  // the old one.
  setup: () => ({ items: shallowRef(entries(1, 13)), tab: ref('新') }),
  template: `
    <ListPages v-slot="{ group, start }" :items="items" :memo="[tab]" :size="5">
      <li v-for="(entry, k) in group" :key="entry.id">{{ tab }}#{{ start + k + 1 }} {{ entry.name }}</li>
    </ListPages>`,
})

function shown(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('li').map((li) => li.text())
}

describe('ListPages', () => {
  it('draws the entries in order and numbered across groups, and follows appends, replacements and what else it depends on', async () => {
    const wrapper = mount(Host)
    // The refs returned by setup are unwrapped on the instance, so assigning vm.items sets the
    // ref's value.
    const vm = wrapper.vm as unknown as { items: Entry[]; tab: string }
    expect(wrapper.findAll('.list-page').map((group) => group.findAll('li').length)).toEqual([5, 5, 3])
    expect(shown(wrapper)).toEqual(entries(1, 13).map((e, i) => `新#${i + 1} ${e.name}`))

    // Kept to compare by identity: a group that was rebuilt with equal text would still give
    // another element.
    const firstCard = wrapper.find('li').element
    vm.items = [...vm.items, ...entries(14, 4)]
    await wrapper.vm.$nextTick()
    // Starts at the 12th entry, inside the third group: that group grows from 3 entries to 5, and
    // a fourth one takes the last 2.
    expect(shown(wrapper).slice(11)).toEqual(['新#12 单12', '新#13 单13', '新#14 单14', '新#15 单15', '新#16 单16', '新#17 单17'])
    // the groups before the appended page are left as they were
    expect(wrapper.find('li').element).toBe(firstCard)

    vm.tab = '旧'
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)[0]).toBe('旧#1 单1')

    // Fewer entries with higher ids: the surplus groups must go, and the numbers start at 1 again
    // because they come from the place, not the id.
    vm.items = entries(30, 2)
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toEqual(['旧#1 单30', '旧#2 单31'])
  })
})

// one group (5 entries of 160 px) fills the test window's screen of 768 px
const Whole = defineComponent({
  components: { ListPages },
  props: { count: { type: Number, default: 23 } },
  // count is read once, for the first list; later lists are assigned to items.
  setup: (props) => ({ items: shallowRef(entries(1, props.count)) }),
  template: `
    <ListPages v-slot="{ group, start }" :items="items" :size="5" :entry-height="160" stepwise>
      <li v-for="(entry, k) in group" :key="entry.id">#{{ start + k + 1 }} {{ entry.name }}</li>
    </ListPages>`,
})

/** The task after this one. */
async function nextTask(): Promise<void> {
  // Advancing by 0 ms runs the timers that are already due, and the tick lets Vue bring the result
  // into the DOM.
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

/** A frame, then the task after it. */
async function nextFrame(): Promise<void> {
  // Faked frames come 16 ms apart, so 20 ms reach the next one and leave room for a zero-delay
  // timer it sets.
  await vi.advanceTimersByTimeAsync(20)
  await nextTick()
}

describe('ListPages, stepwise', () => {
  // Only timeouts and frames are faked; promises stay real, so nextTick works without moving the
  // clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  it('draws a list no longer than a screen at once', () => {
    const wrapper = mount(Whole, { props: { count: 5 } })
    expect(shown(wrapper)).toEqual(entries(1, 5).map((e, i) => `#${i + 1} ${e.name}`))
    wrapper.unmount()
  })

  it('draws a longer one from the next task: a screenful, then a group a frame until the whole list is there', async () => {
    const wrapper = mount(Whole)
    expect(shown(wrapper)).toEqual([])
    await nextTask()
    expect(shown(wrapper)).toEqual(entries(1, 5).map((e, i) => `#${i + 1} ${e.name}`))
    await nextFrame()
    expect(shown(wrapper)).toHaveLength(10)
    // Ten of the 23 entries are drawn, which leaves three groups of 5, 5 and 3, one for each
    // frame.
    for (let i = 0; i < 3; i++) await nextFrame()
    expect(shown(wrapper)).toEqual(entries(1, 23).map((e, i) => `#${i + 1} ${e.name}`))
    expect(wrapper.findAll('.list-page').map((group) => group.findAll('li').length)).toEqual([5, 5, 5, 5, 3])
    wrapper.unmount()
  })

  it('a changed list draws again the groups that may be on the screen first, the others in their turn', async () => {
    const wrapper = mount(Whole)
    const vm = wrapper.vm as unknown as { items: Entry[] }
    // 23 entries make five groups, so the first drawing is complete before the list changes.
    for (let i = 0; i < 5; i++) await nextFrame()
    // Ids and length stay the same, so the names alone tell which groups have been drawn again.
    vm.items = vm.items.map((entry) => ({ ...entry, name: `新${entry.id}` }))
    await nextTick()
    // The old texts stay until the next task, so the list is never blank in between.
    expect(shown(wrapper)).toEqual(entries(1, 23).map((e, i) => `#${i + 1} ${e.name}`))
    await nextTask()
    // no group has been found off the screen: a screenful and one more are drawn anew
    expect(shown(wrapper).map((text) => text.split(' ')[1])).toEqual([
      ...entries(1, 10).map((e) => `新${e.id}`),
      ...entries(11, 13).map((e) => e.name),
    ])
    // Entries 11 to 23 are still old: three groups, one for each frame.
    for (let i = 0; i < 3; i++) await nextFrame()
    expect(shown(wrapper)).toEqual(entries(1, 23).map((e, i) => `#${i + 1} 新${e.id}`))

    // a shorter list drops the groups it no longer has at once
    vm.items = entries(1, 7)
    await nextTick()
    // Seven entries need two groups, 5 and 2; the other three are gone after the tick, before any
    // task has run.
    expect(wrapper.findAll('.list-page')).toHaveLength(2)
    await nextTask()
    expect(shown(wrapper)).toEqual(entries(1, 7).map((e, i) => `#${i + 1} ${e.name}`))
  })
})
