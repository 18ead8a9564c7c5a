import { getCurrentInstance, onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import { showToast } from '@/host'
import { useSmsCountdown, type SmsCountdown, type SmsCountdownOptions } from './useSmsCountdown'

/**
 * The forms that set, change and reset a role's withdrawal password. The typed values
 * live only in this state, for as long as the page holds it; nothing is stored or logged.
 * Each role passes its request (which builds its own body and handles its replies), its
 * SMS code request and its phone rule.
 */

/** 'other' is a form of none of the three, opened with an unknown choice */
export type EditorForm = 'set' | 'change' | 'reset' | 'other'

export interface PasswordEditorValues {
  oldPassword: string
  newPassword: string
  confirmPassword: string
  phone: string
  code: string
}

export interface PasswordEditorTexts {
  format: string
  mismatch: string
  newFirst: string
  phoneEmpty: string
  phoneInvalid: string
}

export const defaultEditorTexts: PasswordEditorTexts = {
  format: '密码只能是6位数字',
  mismatch: '密码不相同',
  newFirst: '先输入新密码',
  phoneEmpty: '请输入手机号',
  phoneInvalid: '请输入正确手机号',
}

/** 13x, 145/146/147/149/141, 15x but 154, 166, 17x, 18x, 19x; then eight digits */
export const WITHDRAWAL_PHONE_PATTERN = /^(?:13\d|14[15679]|15[0-35-9]|166|17\d|18\d|19\d)\d{8}$/

const SIX_DIGITS = /^\d{6}$/

export interface PasswordEditorOptions {
  form: EditorForm
  /**
   * Sends the form; resolves true when it succeeded and the page is about to move on,
   * which leaves the button inert. Not called for the 'other' form.
   */
  submit: (form: Exclude<EditorForm, 'other'>, values: Readonly<PasswordEditorValues>) => Promise<boolean>
  /** asks for the reset's SMS code; true starts the countdown */
  requestCode?: (phone: string) => Promise<boolean>
  phonePattern?: RegExp
  countdown?: SmsCountdownOptions
  texts?: Partial<PasswordEditorTexts>
}

export interface PasswordEditor {
  values: PasswordEditorValues
  countdown: SmsCountdown
  /** the request is in flight, or it succeeded and the page moves on */
  locked: Ref<boolean>
  tapConfirmField: () => void
  tapCodeButton: () => Promise<void>
  tapSubmit: () => Promise<void>
}

/** The reset form's countdown: "60秒后重发" at once, 59 a second later, free again at 60 s. */
export const withdrawalCountdown: SmsCountdownOptions = {
  restText: '获取验证码',
  countText: (count) => `${count}秒后重发`,
  tickOrder: 'countThenShow',
}

export function useWithdrawalPasswordEditor(options: PasswordEditorOptions): PasswordEditor {
  const texts = { ...defaultEditorTexts, ...options.texts }
  const pattern = options.phonePattern ?? WITHDRAWAL_PHONE_PATTERN
  const values = reactive<PasswordEditorValues>({
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
    phone: '',
    code: '',
  })
  const countdown = useSmsCountdown(options.countdown ?? withdrawalCountdown)
  const locked = ref(false)
  let asking = false

  function tapConfirmField(): void {
    if (values.newPassword.length < 6) showToast(texts.newFirst)
  }

  async function tapCodeButton(): Promise<void> {
    if (countdown.counting.value || asking || !options.requestCode) return
    const phone = values.phone
    if (phone === '') {
      showToast(texts.phoneEmpty)
      return
    }
    if (!pattern.test(phone)) {
      showToast(texts.phoneInvalid)
      return
    }
    const request = options.requestCode
    asking = true
    try {
      await countdown.send(() => request(phone))
    } finally {
      asking = false
    }
  }

  async function tapSubmit(): Promise<void> {
    if (locked.value) return
    if (!SIX_DIGITS.test(values.newPassword) || !SIX_DIGITS.test(values.confirmPassword)) {
      showToast(texts.format)
      return
    }
    if (values.newPassword !== values.confirmPassword) {
      showToast(texts.mismatch)
      return
    }
    if (options.form === 'other') return
    locked.value = true
    let done = false
    try {
      done = await options.submit(options.form, values)
    } catch {
      done = false
    }
    locked.value = done
  }

  // the typed passwords and code go with the page
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      values.oldPassword = ''
      values.newPassword = ''
      values.confirmPassword = ''
      values.code = ''
    })
  }

  return { values, countdown, locked, tapConfirmField, tapCodeButton, tapSubmit }
}
