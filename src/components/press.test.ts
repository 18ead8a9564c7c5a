/*
 * Mounts two tappable spans under v-press, one plain and one with a role of its own, and drives
 * them with keydown events. The click counters shown in their text tell how many keys became taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { getByRole } from '@testing-library/dom'
import { vPress } from './press'

const Taps = defineComponent({
  directives: { press: vPress },
  setup: () => ({ taps: ref(0), tabs: ref(0) }),
  template: `
    <div>
      <span v-press class="all" @click="taps++">全部 {{ taps }}</span>
      <span v-press role="tab" @click="tabs++">店铺资质 {{ tabs }}</span>
    </div>`,
})

describe('v-press', () => {
  it('makes a tappable text a focusable button that Enter and Space tap, keeping a role of its own', async () => {
    const wrapper = mount(Taps, { attachTo: document.body })
    const root = wrapper.element as HTMLElement
    const button = getByRole(root, 'button', { name: /^全部/ })
    expect(button.getAttribute('tabindex')).toBe('0')
    // Four keys give two taps: Enter and the space click, while 'a' and Tab return early. The
    // events are handled synchronously, so one tick afterwards is enough to render the count.
    for (const key of ['Enter', ' ', 'a', 'Tab']) button.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await wrapper.vm.$nextTick()
    expect(button.textContent).toBe('全部 2')

    const tab = getByRole(root, 'tab', { name: /^店铺资质/ })
    tab.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await wrapper.vm.$nextTick()
    expect(tab.textContent).toBe('店铺资质 1')
    wrapper.unmount()
  })
})
