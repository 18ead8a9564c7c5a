/*
 * Mounts a bare input whose handler stores what keepTyped returns, then types key by key and
 * compares the text on screen after each key with the value finally kept.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { keepTyped } from './keptText'
import { digitsOnly, filterAmount } from './textFilters'

/** A plain field bound to what its filter keeps, typed into key by key. */
function fieldOf(filter: (typed: string) => string | null) {
  const kept = ref<string | null>('')
  const Field = defineComponent(() => () => h('input', { value: kept.value ?? '', onInput: (event: Event) => (kept.value = keepTyped(event, filter)) }))
  const input = mount(Field, { attachTo: document.body }).find('input')
  return {
    kept,
    async type(keys: string): Promise<string[]> {
      const shown: string[] = []
      for (const key of keys) {
        // Each key is added to what the field shows now, so a refused key must already be gone:
        // "12.34" plus "5" is filtered back to "12.34".
        await input.setValue((input.element as HTMLInputElement).value + key)
        shown.push((input.element as HTMLInputElement).value)
      }
      return shown
    },
  }
}

describe('a field that filters what is typed shows only what it kept', () => {
  // After "3a" the ref still holds "3", so no render follows and only keepTyped's own write
  // removes the "a".
  it.each([
    ['an amount', filterAmount, '12.345', ['1', '12', '12.', '12.3', '12.34', '12.34'], '12.34'],
    ['an amount, no amount typed', filterAmount, 'ab', ['', ''], null],
    ['digits', digitsOnly, '3a5', ['3', '3', '35'], '35'],
  ])('%s: %j shows %j', async (_case, filter, keys, shown, kept) => {
    const field = fieldOf(filter)
    expect(await field.type(keys)).toEqual(shown)
    expect(field.kept.value).toBe(kept)
  })
})
