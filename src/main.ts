import './styles/base.css'
import { createMerchantApp, preloadAfterFirstPaint } from '@/app/boot'
import { LOGIN_ROUTE, openEntryPage, runLaunchStep } from '@/app/launch'
import { captureLaunchArgs, useCredentialBackend } from '@/host'
import { credentialBackend, credentialsRead } from '@/app/credentialRead'
import { installBrowserBack } from '@/host/navigation/browserHistory'
import { resumeHandoff } from '@/host/handoff'

async function start(): Promise<void> {
  captureLaunchArgs()
  // The credential store has been read since this chunk was on its way; the launch step needs it, the mount does not.
  const credentials = useCredentialBackend(credentialBackend, credentialsRead)
  const app = createMerchantApp()
  app.mount('#app')
  installBrowserBack()
  await credentials
  void openEntryPage()
  // an outside app's redirect reopened the app: back to the page that handed off
  const launched = runLaunchStep()
  void launched.then(() => resumeHandoff((top) => top !== undefined && top !== LOGIN_ROUTE))
  void launched.then(preloadAfterFirstPaint)
}

void start()
