import { nextTick } from 'vue'

/**
 * A page may reshape a change back to the text it already held ("12.34" typed on to
 * "12.345"); nothing then re-renders and the field would go on showing what was typed.
 * After the page has taken the change, the field named `name` under `root` shows `held()`.
 */
export function showHeldText(root: HTMLElement | undefined, name: string, held: () => string): void {
  void nextTick(() => {
    const input = root?.querySelector<HTMLInputElement>(`input[name="${name}"]`)
    const text = held()
    if (input && input.value !== text) input.value = text
  })
}
