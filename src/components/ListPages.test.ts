import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref, shallowRef } from 'vue'
import ListPages from './ListPages.vue'

interface Entry {
  id: number
  name: string
}
const entries = (from: number, count: number): Entry[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `单${from + i}` }))

const Host = defineComponent({
  components: { ListPages },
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
    const vm = wrapper.vm as unknown as { items: Entry[]; tab: string }
    expect(wrapper.findAll('.list-page').map((group) => group.findAll('li').length)).toEqual([5, 5, 3])
    expect(shown(wrapper)).toEqual(entries(1, 13).map((e, i) => `新#${i + 1} ${e.name}`))

    const firstCard = wrapper.find('li').element
    vm.items = [...vm.items, ...entries(14, 4)]
    await wrapper.vm.$nextTick()
    expect(shown(wrapper).slice(11)).toEqual(['新#12 单12', '新#13 单13', '新#14 单14', '新#15 单15', '新#16 单16', '新#17 单17'])
    // the groups before the appended page are left as they were
    expect(wrapper.find('li').element).toBe(firstCard)

    vm.tab = '旧'
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)[0]).toBe('旧#1 单1')

    vm.items = entries(30, 2)
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toEqual(['旧#1 单30', '旧#2 单31'])
  })
})
