import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

export const PASSWORD_LENGTH = 6

export interface PasswordDigitsOptions {
  length?: number
  /** a digit beyond the length was pressed */
  onTooLong?: () => void
  /** confirm with fewer digits than the length */
  onTooShort?: () => void
}

export interface PasswordDigits {
  digits: Ref<string>
  press: (digit: string | number) => void
  backspace: () => void
  /** the digits when all are typed, else undefined (after onTooShort) */
  complete: () => string | undefined
  clear: () => void
}

/**
 * The digits of a withdrawal-password keypad. They live only in this state, which the
 * keypad drops when it closes; nothing here is stored or logged.
 */
export function usePasswordDigits(options: PasswordDigitsOptions = {}): PasswordDigits {
  const length = options.length ?? PASSWORD_LENGTH
  const digits = ref('')

  function press(digit: string | number): void {
    const key = String(digit)
    if (!/^\d$/.test(key)) return
    if (digits.value.length >= length) {
      options.onTooLong?.()
      return
    }
    digits.value += key
  }

  function backspace(): void {
    digits.value = digits.value.slice(0, -1)
  }

  function complete(): string | undefined {
    if (digits.value.length < length) {
      options.onTooShort?.()
      return undefined
    }
    return digits.value
  }

  function clear(): void {
    digits.value = ''
  }

  if (getCurrentInstance()) onBeforeUnmount(clear)

  return { digits, press, backspace, complete, clear }
}
