/*
 * Mounts the picker and drives it as a user would: a tap on the input opens the popup, taps on
 * column entries change the choice, and the confirm or cancel button closes it. The expected
 * columns are computed from the same region tree the tests import, so they follow its data, while
 * a few names written out pin it down. The helpers find the rendered picker by its class names;
 * those that click also wait for pending promises, because the columns are compared right
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CityPicker from './CityPicker.vue'
import { regionTree } from './regionTree'

/**
 * Built once while the module loads and shared by the tests, which only read it.
 */
const tree = regionTree()

/**
 * Hands back a wrapper whose popup has been rendered; before the first tap there are no columns to
 * read.
 */
async function opened(): Promise<VueWrapper> {
  const wrapper = mount(CityPicker, { props: { modelValue: '北京市/北京市/东城区' } })
  await wrapper.find('input').trigger('click')
  await flushPromises()
  return wrapper
}

/**
 * Columns count from 0: provinces, cities, districts. An index past the last column throws,
 * because at() gives undefined there.
 */
function column(wrapper: VueWrapper, index: number): string[] {
  return wrapper.findAll('.van-picker-column').at(index)!.findAll('li').map((li) => li.text())
}

/**
 * Looks for the exact text in the column as it is now, so a city can be picked only after its
 * province has refilled the column. The error names the missing entry, where a click on undefined
 * would not.
 */
async function pick(wrapper: VueWrapper, columnIndex: number, name: string): Promise<void> {
  const item = wrapper.findAll('.van-picker-column').at(columnIndex)!.findAll('li').find((li) => li.text() === name)
  if (!item) throw new Error(`no ${name} in column ${columnIndex}`)
  await item.trigger('click')
  await flushPromises()
}

/**
 * A closed popup may stay in the DOM under display: none, so its existence alone does not mean
 * open. One without a style attribute counts as open.
 */
function isOpen(wrapper: VueWrapper): boolean {
  const popup = wrapper.find('.van-popup')
  return popup.exists() && !popup.attributes('style')?.includes('display: none')
}

function fieldValue(wrapper: VueWrapper): string {
  return (wrapper.find('input').element as HTMLInputElement).value
}

describe('region tree', () => {
  it('holds the provinces with cities and districts, none empty and none containing "/"', () => {
    expect(tree.length).toBeGreaterThanOrEqual(31)
    expect(tree[0]?.name).toBe('北京市')
    for (const province of tree) {
      expect(province.children.length).toBeGreaterThan(0)
      for (const city of province.children) {
        expect(city.children.length).toBeGreaterThan(0)
        // The confirmed text joins the three names with "/", so a name holding one would make that
        // text ambiguous.
        expect([province.name, city.name, ...city.children.map((d) => d.name)].join('').includes('/')).toBe(false)
      }
    }
  })
})

describe('CityPicker', () => {
  it('starts empty whatever the page binds, and opens on a tap', async () => {
    const wrapper = mount(CityPicker, { props: { modelValue: '北京市/北京市/东城区' } })
    expect(fieldValue(wrapper)).toBe('')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请选择...')
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    await wrapper.find('input').trigger('click')
    await flushPromises()
    expect(isOpen(wrapper)).toBe(true)
  })

  it('shows all provinces, the first province\'s cities and its first city\'s districts', async () => {
    const wrapper = await opened()
    expect(column(wrapper, 0)).toEqual(tree.map((p) => p.name))
    expect(column(wrapper, 1)).toEqual(tree[0]!.children.map((c) => c.name))
    expect(column(wrapper, 2)).toEqual(tree[0]!.children[0]!.children.map((d) => d.name))
  })

  it('a province change resets cities and districts; a city change only the districts', async () => {
    // This province needs at least four cities, and its fourth city at least two districts, for
    // the picks below.
    const third = tree[2]!
    const wrapper = await opened()
    await pick(wrapper, 0, third.name)
    expect(column(wrapper, 1)).toEqual(third.children.map((c) => c.name))
    expect(column(wrapper, 2)).toEqual(third.children[0]!.children.map((d) => d.name))

    const city = third.children[3]!
    await pick(wrapper, 1, city.name)
    expect(column(wrapper, 0)).toEqual(tree.map((p) => p.name))
    expect(column(wrapper, 1)).toEqual(third.children.map((c) => c.name))
    expect(column(wrapper, 2)).toEqual(city.children.map((d) => d.name))

    // No column hangs on the districts, so a pick here moves the choice and leaves the list as it
    // was.
    await pick(wrapper, 2, city.children[1]!.name)
    expect(column(wrapper, 2)).toEqual(city.children.map((d) => d.name))
  })

  it('confirming shows the three names joined with "/" and emits that text once', async () => {
    const province = tree.find((p) => p.name === '广东省')!
    const city = province.children.find((c) => c.name === '深圳市')!
    const wrapper = await opened()
    await pick(wrapper, 0, province.name)
    await pick(wrapper, 1, city.name)
    await pick(wrapper, 2, '南山区')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(fieldValue(wrapper)).toBe('广东省/深圳市/南山区')
    // emitted() gives one array of arguments for each emission, so the nested array checks both
    // that there was one and that it carried one text.
    expect(wrapper.emitted('cityPickerConfirm')).toEqual([['广东省/深圳市/南山区']])
    expect(wrapper.emitted('update:modelValue')).toEqual([['广东省/深圳市/南山区']])
    expect(isOpen(wrapper)).toBe(false)
  })

  it('a district left alone is the first one of the city', async () => {
    const wrapper = await opened()
    await pick(wrapper, 0, tree[2]!.name)
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // Only the province was touched, so the city falls back to its first entry as well as the
    // district.
    const first = tree[2]!.children[0]!
    expect(wrapper.emitted('cityPickerConfirm')).toEqual([[`${tree[2]!.name}/${first.name}/${first.children[0]!.name}`]])
  })

  it('cancel after a change closes the picker and keeps the last confirmed text', async () => {
    const wrapper = await opened()
    // Confirmed without a pick, which still gives the field a text that the later cancel must
    // leave alone.
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    const confirmed = fieldValue(wrapper)
    await wrapper.find('input').trigger('click')
    // Another province than the confirmed first one, so a cancel that took over the pending choice
    // would show in the field.
    await pick(wrapper, 0, tree[5]!.name)
    await wrapper.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(fieldValue(wrapper)).toBe(confirmed)
    expect(wrapper.emitted('cityPickerConfirm')).toHaveLength(1)
    expect(isOpen(wrapper)).toBe(false)
  })
})
