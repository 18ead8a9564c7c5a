/*
 * Mounts the placeholder and checks its inline styles, its shape and that it stays passive under
 * taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Skeleton from './Skeleton.vue'

describe('my-Skeleton', () => {
  it('covers the whole page on a transparent ground and shows no readable text', () => {
    const wrapper = mount(Skeleton, { attachTo: document.body })
    const style = wrapper.attributes('style') ?? ''
    expect(style).toContain('position: fixed')
    // A DOM may write a zero length with or without its unit, so both forms pass.
    expect(style).toMatch(/inset: 0(px)?;/)
    expect(style).toContain('background: transparent')
    expect(wrapper.text()).toBe('')
    // the desk's shape: four tabs, two cards, the first with its amount and two buttons
    expect(wrapper.findAll('.skeleton__tab')).toHaveLength(4)
    expect(wrapper.findAll('.skeleton__card')).toHaveLength(2)
    expect(wrapper.findAll('.skeleton__button')).toHaveLength(2)
    wrapper.unmount()
  })

  it('sizes each bar by the text it stands for and ignores taps', async () => {
    const wrapper = mount(Skeleton)
    // The bars come in document order; the first and the fourth stand for texts of different
    // length, hence 3em and 5em.
    const bars = wrapper.findAll('.sk-bar').map((bar) => bar.attributes('style'))
    expect(bars[0]).toContain('width: 3em')
    expect(bars[3]).toContain('width: 5em')
    for (const el of wrapper.findAll('.skeleton__tab, .skeleton__button, .sk-bar')) await el.trigger('click')
    // The one key is the native click recorded on the root element; an event of the component's
    // own would add another.
    expect(wrapper.emitted()).toEqual({ click: expect.any(Array) })
  })
})
