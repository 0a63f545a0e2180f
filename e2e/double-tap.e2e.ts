// Two taps at once on an action that creates a record or moves money or points send it once:
// the second tap comes while the first one's reply is still on its way.
import { watchErrors } from './helpers/app'
import { expect, test } from './fixtures'
import { actionSample, doubleTap, RECORD_ACTIONS, PHONE_FIX } from './helpers/actions'
import { settle } from './helpers/faults'

/** the reply to the first tap takes this long */
const REPLY_MS = 800

for (const action of RECORD_ACTIONS) {
  test(`${action.name}: a double tap sends ${action.op} once`, async ({ appPage, page, mock }) => {
    const errors = watchErrors(page)
    const query = action.query?.(await actionSample(mock))
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation(PHONE_FIX)
    await appPage(action.route, { login: true, query })
    await settle(page, mock)
    await action.prepare?.(page)
    await mock.scenario(action.op, 'delay', { ms: REPLY_MS })
    await doubleTap(action.target(page))
    await expect.poll(async () => (await mock.requests(action.op)).length).toBe(1)
    // past the reply and whatever the page does with it
    await page.waitForTimeout(REPLY_MS + 700)
    expect(await mock.requests(action.op)).toHaveLength(1)
    expect(errors).toEqual([])
  })
}
