import { makePhoneCall, quitApp, showModal } from '@/host'
import { settings } from '@/app/settings'

/** What confirming the account-cancellation dialog does in a role: close the app, or call the service line. */
export type AccountCancelAction = 'quitApp' | 'callServiceLine'

export interface AccountCancelOptions {
  content: string
  action: AccountCancelAction
  /** the dialog's own title and confirm label; without them the modal's defaults stand */
  title?: string
  confirmText?: string
}

/**
 * The account-cancellation entry of the settings pages. It cancels nothing: no request,
 * no storage change, the login stays; a confirm only runs the role's action.
 */
export async function promptAccountCancel(options: AccountCancelOptions): Promise<void> {
  const { confirm } = await showModal({
    content: options.content,
    showCancel: true,
    ...(options.title !== undefined ? { title: options.title } : {}),
    ...(options.confirmText !== undefined ? { confirmText: options.confirmText } : {}),
  })
  if (!confirm) return
  if (options.action === 'quitApp') quitApp()
  else makePhoneCall(settings.serviceLine)
}
