// Start-up call site: what runs between creating the app and mounting it.
import { startNavigation } from '@/platform/navigator'
import { ensurePrivacyAccepted } from './privacy-gate'
import { runStartup } from './startup'

/**
 * On an Android phone's first start the privacy prompt comes before anything else (push
 * registration included). Then the first page is chosen (the entry tab, or the page named in
 * the address bar of a browser) and the start-up steps run: they may replace it with the login
 * page before it mounts. Those not needed for the first screen wait for `afterFirstScreen`.
 */
export async function startApp(afterFirstScreen?: Promise<unknown>): Promise<void> {
  await ensurePrivacyAccepted()
  await startNavigation()
  await runStartup(afterFirstScreen)
}
