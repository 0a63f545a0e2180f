/*
 * Reloads the signed-in studio page while the operations named in OPS answer with a steered fault,
 * then logs toasts, mounted page hosts and requests and saves a screenshot. It asserts nothing;
 * its output is for reading.
 */
import { test } from './fixtures'
import { logToasts, settle } from './helpers/faults'

test('debug studio', async ({ appPage, page, mock }) => {
  await logToasts(page)
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()))
  await page.clock.install()
  await appPage('pages/tabBar/business', { login: true })
  await settle(page, mock)
  const kind = (process.env.KIND ?? 'non-json') as 'non-json'
  for (const op of (process.env.OPS ?? '').split(' '))
    await mock.scenario(op, kind, { times: 20 })
  // Cleared between the first load and the reload, so that REQ shows the reload's calls.
  await mock.clearRequests()
  await page.reload()
  for (let i = 0; i < 12; i++) { await page.waitForTimeout(250); console.log('HOSTS', Date.now() % 100000, await page.locator('.page-host').evaluateAll((e) => e.map((x) => x.getAttribute('data-route')))) }
  console.log('TOASTS', await page.evaluate(() => (window as any).__toastLog))
  console.log('REQ', (await mock.requests()).map((r) => r.op).join(' '))
  console.log('HOSTS', await page.locator('.page-host').evaluateAll((e) => e.map((x) => x.getAttribute('data-route'))))
  await page.screenshot({ path: '/tmp/studio-debug.png' })
})
