// The test host set: mock-api under the app's own origin. Imported for its effect, before
// anything that reads '@/api/config' (vi.mock registers for the importing test file's run).
import { vi } from 'vitest'

vi.mock('@/api/config', async (original) => {
  const real = await original<typeof import('@/api/config')>()
  const hosts = { baseUrl: '/mock-api/v1/', baseUrlV2: '/mock-api/v2/' }
  return { ...real, ...hosts, config: { ...real.config, ...hosts } }
})
