/*
 * Holds the field lists and validation rules for setting, changing and resetting a withdrawal
 * password. The lists are constants, while the rules come from functions that build a new object
 * on each call. A rule belongs to its field by name, so a field and its rule key must be renamed
 * together.
 */
import {
  digitsOnly, lengthOf, matching, required, sixDigitRules, type FieldRule, type PasswordFieldSpec,
} from './useWithdrawalPasswordEditor'

/** The fields and rules that the shop's and the supplier's password forms have in common. */

export const setFormFields = [
  { name: 'password', placeholder: '请输入提现密码', kind: 'password', maxlength: 6 },
  { name: 'passwordTwo', placeholder: '请再次输入提现密码', kind: 'password', maxlength: 6 },
] as const satisfies readonly PasswordFieldSpec[]

export const changeFormFields = [
  { name: 'passwordOld', placeholder: '请输入旧密码', kind: 'password' },
  { name: 'passwordNew', placeholder: '请输入新密码(6位数)', kind: 'password' },
  { name: 'passwordNewTwo', placeholder: '请再次输入密码', kind: 'password' },
] as const satisfies readonly PasswordFieldSpec[]

/**
 * The literal names kept by "as const" feed the return type of resetFormRules, so a field added
 * here without rules there fails to type-check.
 */
export const resetFormFields = [
  { name: 'account', placeholder: '请输入手机号', kind: 'digit', codeButton: true },
  { name: 'code', placeholder: '请输入验证码', kind: 'digit' },
  { name: 'newPassword', placeholder: '请输入新密码', kind: 'password' },
  { name: 'newPasswordTwo', placeholder: '请再次输入新密码', kind: 'password' },
] as const satisfies readonly PasswordFieldSpec[]

export const setFormRules = () => ({ password: sixDigitRules('请输入密码'), passwordTwo: sixDigitRules('请输入密码') })

export const changeFormRules = () => ({
  passwordOld: sixDigitRules('此为必填字段'),
  passwordNew: sixDigitRules('请输入密码'),
  passwordNewTwo: sixDigitRules('请输入密码'),
})

const PHONE_MESSAGE = '请输入11位数字手机号'
const CODE_MESSAGE = '请输入6位数字验证码'

/** The reset form's rules with the role's mobile-number pattern. */
export function resetFormRules(phonePattern: RegExp): Record<(typeof resetFormFields)[number]['name'], FieldRule[]> {
  // Pattern and length share one message, so failing either reads the same; the length of 11 is
  // asked for whichever pattern the caller passes.
  return {
    account: [required('请输入手机号'), matching(phonePattern, PHONE_MESSAGE), lengthOf(11, PHONE_MESSAGE)],
    code: [required('请输入验证码'), digitsOnly(CODE_MESSAGE), lengthOf(6, CODE_MESSAGE)],
    newPassword: sixDigitRules('请输入密码'),
    newPasswordTwo: sixDigitRules('请输入密码'),
  }
}
