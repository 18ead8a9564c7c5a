import { getCurrentInstance, onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import { showToast, type ToastKind } from '@/host'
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

/** How a role's form draws one of its fields. */
export interface PasswordFieldSpec<F extends string = string> {
  name: F
  placeholder: string
  /** masked password, or digits on the numeric keyboard */
  kind: 'password' | 'digit'
  maxlength?: number
  /** a character other than a digit typed at the end is taken off at once, with this toast when given */
  trailingDigit?: { toast?: string }
  /** the code button stands beside this field */
  codeButton?: boolean
}

/** One rule of a form field: the text passes `test`, or the field shows `message`. */
export interface FieldRule {
  test: (text: string) => boolean
  message: string
}

export type FormFieldName = keyof PasswordEditorValues

/** A step of a form's 确认, in the role's order; the first that fails ends the tap. */
export type FormCheck<F extends string> =
  | 'rules'
  | {
      failed: (values: Readonly<Record<F, string>>) => boolean
      message: string
      kind?: ToastKind
    }

export interface PasswordFormOptions<F extends string> {
  fields: Record<F, FieldRule[]>
  /** 确认's steps in order; 'rules' runs every field's rules and shows their messages at the fields */
  checks: FormCheck<F>[]
  /** a toast beside the field messages when the rules fail */
  rulesToast?: { message: string; kind?: ToastKind }
  /** resolves true when it succeeded and the page moves on, which leaves 确认 inert */
  submit: (values: Readonly<Record<F, string>>) => Promise<boolean>
  /** the code button: `allowed` refuses with its own message; `request` asks for the code */
  code?: {
    allowed?: (values: Readonly<Record<F, string>>) => boolean
    request: (values: Readonly<Record<F, string>>) => Promise<unknown>
    countdown?: SmsCountdownOptions
  }
}

export interface PasswordForm<F extends string> {
  values: Record<F, string>
  /** each field's message, '' when it passes */
  errors: Record<F, string>
  countdown: SmsCountdown
  locked: Ref<boolean>
  /** rule 1 of a field, on every change and when it loses focus */
  checkRequired: (field: F) => void
  /** a change of a field's text */
  setValue: (field: F, text: string) => void
  /** all rules of one field; false shows its message */
  checkField: (field: F) => boolean
  tapCodeButton: () => void
  tapSubmit: () => Promise<void>
  /** empties the typed passwords and codes */
  clear: () => void
}

/** "60s" at once and for two ticks, then 59s … 1s, free again 61 s after the tap. */
export const secondsCountdown: SmsCountdownOptions = {
  restText: '获取验证码',
  countText: (count) => `${count}s`,
  tickOrder: 'showThenCount',
}

/**
 * A withdrawal-password form of a role that gives each field its rules and its 确认 its
 * steps. The typed values live only here and are emptied when the page goes.
 */
export function useWithdrawalPasswordForm<F extends string>(options: PasswordFormOptions<F>): PasswordForm<F> {
  const names = Object.keys(options.fields) as F[]
  const values = reactive(Object.fromEntries(names.map((n) => [n, '']))) as Record<F, string>
  const errors = reactive(Object.fromEntries(names.map((n) => [n, '']))) as Record<F, string>
  const countdown = useSmsCountdown(options.code?.countdown ?? secondsCountdown)
  const locked = ref(false)

  function checkRequired(field: F): void {
    const first = options.fields[field][0]
    if (!first) return
    errors[field] = first.test(values[field]) ? '' : first.message
  }

  function setValue(field: F, text: string): void {
    values[field] = text
    checkRequired(field)
  }

  function checkField(field: F): boolean {
    const failing = options.fields[field].find((rule) => !rule.test(values[field]))
    errors[field] = failing?.message ?? ''
    return !failing
  }

  function runRules(): boolean {
    return names.map(checkField).every(Boolean)
  }

  function tapCodeButton(): void {
    const code = options.code
    if (!code || countdown.counting.value) return
    if (code.allowed && !code.allowed(values)) return
    countdown.start()
    // the reply is the page's business; a failed request leaves the countdown running
    code.request(values).catch(() => undefined)
  }

  async function tapSubmit(): Promise<void> {
    if (locked.value) return
    for (const check of options.checks) {
      if (check === 'rules') {
        if (runRules()) continue
        if (options.rulesToast) showToast(options.rulesToast.message, options.rulesToast.kind)
        return
      }
      if (check.failed(values)) {
        showToast(check.message, check.kind)
        return
      }
    }
    locked.value = true
    let done = false
    try {
      done = await options.submit(values)
    } catch {
      done = false
    }
    locked.value = done
  }

  function clear(): void {
    for (const name of names) values[name] = ''
  }

  if (getCurrentInstance()) onBeforeUnmount(clear)

  return { values, errors, countdown, locked, checkRequired, setValue, checkField, tapCodeButton, tapSubmit, clear }
}

/** The common rules of the role forms. */
export const required = (message: string): FieldRule => ({ test: (text) => text !== '', message })
export const digitsOnly = (message: string): FieldRule => ({ test: (text) => /^\d*$/.test(text), message })
export const lengthOf = (length: number, message: string): FieldRule => ({ test: (text) => text.length === length, message })
export const matching = (pattern: RegExp, message: string): FieldRule => ({ test: (text) => pattern.test(text), message })

/** A six-digit password field: required with the role's message, digits, six of them. */
export function sixDigitRules(requiredMessage: string): FieldRule[] {
  return [required(requiredMessage), digitsOnly('只能包含数字'), lengthOf(6, '请输入六位数提现密码')]
}
