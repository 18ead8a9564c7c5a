import { ref, type Ref } from 'vue'
import { showToast, type ToastKind } from '@/host'

/**
 * The withdrawal settings menu of a role: whether a withdrawal password is set, the ways
 * to set, change and reset it, and removing the Alipay binding. Each role passes its
 * account record reader, its unbind call and the way to its password forms.
 */

export type PasswordForm = 'set' | 'change' | 'reset'

export interface WithdrawalAccountState {
  passwordSet: boolean
  alipayBound: boolean
}

export interface WithdrawalMenuTexts {
  alreadySet: string
  setFirst: string
  notBound: string
}

export const defaultMenuTexts: WithdrawalMenuTexts = {
  alreadySet: '您已设置过密码',
  setFirst: '请先设置提现密码',
  notBound: '您还未绑定支付宝',
}

export interface UnbindResult {
  done: boolean
  /** shown whichever way it went, when given */
  message?: string
  kind?: ToastKind
}

export interface WithdrawalMenuOptions {
  /** the role's account record as two flags; undefined leaves them as they were */
  loadAccount: () => Promise<WithdrawalAccountState | undefined>
  /** the role's unbind call */
  unbind: () => Promise<UnbindResult>
  openForm: (form: PasswordForm) => void
  texts?: Partial<WithdrawalMenuTexts>
  kinds?: Partial<Record<keyof WithdrawalMenuTexts, ToastKind>>
  /** how the rows act before the record arrives */
  pending?: 'set' | 'unset'
  /** whether there is a binding to remove, read at the tap; the loaded flag by default */
  isBound?: () => boolean
}

export interface WithdrawalMenu {
  /** undefined until the record has arrived */
  passwordSet: Ref<boolean | undefined>
  alipayBound: Ref<boolean>
  load: () => Promise<void>
  tapPassword: () => void
  tapChange: () => void
  tapReset: () => void
  tapUnbind: () => Promise<void>
}

export function useWithdrawalPasswordMenu(options: WithdrawalMenuOptions): WithdrawalMenu {
  const texts = { ...defaultMenuTexts, ...options.texts }
  const passwordSet = ref<boolean | undefined>(undefined)
  const alipayBound = ref(false)
  let unbinding = false

  async function load(): Promise<void> {
    let state: WithdrawalAccountState | undefined
    try {
      state = await options.loadAccount()
    } catch {
      return
    }
    if (!state) return
    passwordSet.value = state.passwordSet
    alipayBound.value = state.alipayBound
  }

  const kinds = options.kinds ?? {}
  const say = (key: keyof WithdrawalMenuTexts) => showToast(texts[key], kinds[key])
  const pendingSet = (options.pending ?? 'set') === 'set'
  // until the record arrives the rows act as the role says
  const hasPassword = () => (passwordSet.value === undefined ? pendingSet : passwordSet.value)

  function tapPassword(): void {
    if (hasPassword()) {
      if (texts.alreadySet) say('alreadySet')
    } else options.openForm('set')
  }

  function tapChange(): void {
    if (hasPassword()) options.openForm('change')
    else say('setFirst')
  }

  function tapReset(): void {
    if (hasPassword()) options.openForm('reset')
    else say('setFirst')
  }

  async function tapUnbind(): Promise<void> {
    if (!(options.isBound ? options.isBound() : alipayBound.value)) {
      say('notBound')
      return
    }
    if (unbinding) return
    unbinding = true
    try {
      const result = await options.unbind()
      if (result.message) showToast(result.message, result.kind)
      if (result.done) void load()
    } catch {
      // nothing changes
    } finally {
      unbinding = false
    }
  }

  return { passwordSet, alipayBound, load, tapPassword, tapChange, tapReset, tapUnbind }
}
