/*
 * Drives the cancellation dialog by hand: each test starts the prompt without awaiting it, answers
 * through uiState.modal, then checks which side effects followed.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../tests/harness'
import { appQuit, openedUrls, uiState } from '@/host'
import { settings } from '@/app/settings'
import { promptAccountCancel } from './useAccountCancelPrompt'

describe('account cancellation prompt', () => {
  it('calls the service line on confirm with the role\'s own title and label', async () => {
    const asked = promptAccountCancel({ content: '请联系管理员注销', title: '注销账号', confirmText: '联系客服', action: 'callServiceLine' })
    expect(uiState.modal).toMatchObject({ title: '注销账号', content: '请联系管理员注销', confirmText: '联系客服', cancelText: '取消' })
    // The prompt stays pending until this resolve runs, so awaiting it any earlier would hang the
    // test.
    uiState.modal?.resolve({ confirm: true, cancel: false })
    await asked
    await settle()
    expect(openedUrls()).toEqual([`tel:${settings.serviceLine}`])
    expect(appQuit.value).toBe(false)
  })

  it('does nothing on cancel', async () => {
    const asked = promptAccountCancel({ content: '是否注销账号', action: 'quitApp' })
    uiState.modal?.resolve({ confirm: false, cancel: true })
    await asked
    // An empty list also requires that no call opened by the previous test is still recorded.
    expect(openedUrls()).toEqual([])
    expect(appQuit.value).toBe(false)
  })
})
