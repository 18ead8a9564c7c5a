import './styles/base.css'
import { createMerchantApp } from '@/app/boot'
import { openEntryPage, runLaunchStep } from '@/app/launch'
import { browserCredentialBackend, captureLaunchArgs, useCredentialBackend } from '@/host'
import { installBrowserBack } from '@/host/navigation/browserHistory'

async function start(): Promise<void> {
  captureLaunchArgs()
  await useCredentialBackend(browserCredentialBackend())
  const app = createMerchantApp()
  app.mount('#app')
  installBrowserBack()
  void openEntryPage()
  void runLaunchStep()
}

void start()
