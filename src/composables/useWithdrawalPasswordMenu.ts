import { ref, type Ref } from 'vue'
import { showToast } from '@/host'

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

export interface WithdrawalMenuOptions {
  /** the role's account record as two flags; undefined leaves them as they were */
  loadAccount: () => Promise<WithdrawalAccountState | undefined>
  /** the role's unbind call; the text to show when it succeeded, undefined when it did not */
  unbind: () => Promise<{ done: boolean; message?: string }>
  openForm: (form: PasswordForm) => void
  texts?: Partial<WithdrawalMenuTexts>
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

  // until the record arrives the rows act as for a set password
  const hasPassword = () => passwordSet.value !== false

  function tapPassword(): void {
    if (hasPassword()) showToast(texts.alreadySet)
    else options.openForm('set')
  }

  function tapChange(): void {
    if (hasPassword()) options.openForm('change')
    else showToast(texts.setFirst)
  }

  function tapReset(): void {
    if (hasPassword()) options.openForm('reset')
    else showToast(texts.setFirst)
  }

  async function tapUnbind(): Promise<void> {
    if (!alipayBound.value) {
      showToast(texts.notBound)
      return
    }
    if (unbinding) return
    unbinding = true
    try {
      const result = await options.unbind()
      if (!result.done) return
      void load()
      if (result.message) showToast(result.message)
    } catch {
      // nothing changes
    } finally {
      unbinding = false
    }
  }

  return { passwordSet, alipayBound, load, tapPassword, tapChange, tapReset, tapUnbind }
}
