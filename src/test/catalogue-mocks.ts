// The mocks every operation-area test needs: navigation stubbed, the test hosts, httpRequest and
// the session-end hook watched. Import it first in the test file, for its effect: vi.mock here
// registers for the importing file's run, so only modules imported after it see the mocks.
import { vi } from 'vitest'

vi.mock('@/platform/navigator', () => ({ relaunch: vi.fn((_url: string) => Promise.resolve()) }))
vi.mock('@/api/config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  baseUrl: 'https://v1.test/index.php/',
  baseUrlV2: 'https://v2.test/',
}))
vi.mock('@/api/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/request')>()
  return {
    ...real,
    httpRequest: vi.fn(real.httpRequest),
    installSessionEndHook: vi.fn(real.installSessionEndHook),
  }
})
