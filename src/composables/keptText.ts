import { nextTick } from 'vue'

/*
 * A field that filters what is typed must show the kept text, never the refused key. A kept
 * text equal to the one held before ("12.34" typed on to "12.345") changes nothing that a render
 * would draw again, so the field is redrawn here, in one place for every such field.
 */

/**
 * Keeps what `filter` leaves of the text typed in a plain field and shows it in the field at
 * once; returns what was kept (null: nothing, the field shows the empty text).
 */
export function keepTyped<T extends string | null>(event: Event, filter: (typed: string) => T): T {
  const field = event.target as HTMLInputElement | HTMLTextAreaElement
  const kept = filter(field.value)
  const shown = kept ?? ''
  if (field.value !== shown) field.value = shown
  return kept
}

/**
 * For a kit field whose holder decides what to keep (and may refuse a change with a message):
 * once the holder has taken the change, the field named `name` under `root` shows `held()`.
 * A kit field that only filters takes the filter as its `formatter` instead.
 */
export function showHeldText(root: HTMLElement | undefined, name: string, held: () => string): void {
  void nextTick(() => {
    const input = root?.querySelector<HTMLInputElement>(`input[name="${name}"]`)
    const text = held()
    if (input && input.value !== text) input.value = text
  })
}
