// Browser tests: Chromium in a phone viewport against `vite preview` of the e2e build + mock-api.
// Run them with `npm run test:e2e` (scripts/e2e.mjs finds Chromium, builds dist-e2e and picks
// free ports). Every worker has its own mock-api and preview server, so a test's reset of
// mock-api never touches another worker's test.
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test'

/** "mock,preview,mock,preview,..." from E2E_PORTS, one pair per worker. */
function portPairs(): { mock: number; preview: number }[] {
  const list = (process.env.E2E_PORTS ?? '4311,4312').split(',').map(Number)
  const pairs = []
  for (let i = 0; i + 1 < list.length; i += 2) pairs.push({ mock: list[i], preview: list[i + 1] })
  return pairs
}

const pairs = portPairs()
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUT_DIR ? `test-results-${process.env.E2E_OUT_DIR}` : 'test-results',
  fullyParallel: true,
  workers: pairs.length,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || undefined },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // the worker's own preview server; e2e/fixtures.ts picks it by worker
    baseURL: `http://127.0.0.1:${pairs[0].preview}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone' }],
  webServer: pairs.flatMap(({ mock, preview }): NonNullable<PlaywrightTestConfig['webServer']> => [
    {
      command: 'node --import tsx mock-api/src/server.ts',
      url: `http://127.0.0.1:${mock}/__health`,
      // seed dates follow the phone's time zone
      env: { MOCK_API_PORT: String(mock), TZ: 'Asia/Shanghai' },
      reuseExistingServer: false,
      stdout: 'ignore',
      timeout: 30_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 3_000 },
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir ${outDir} --port ${preview} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${preview}/`,
      env: { MOCK_API_PORT: String(mock) },
      reuseExistingServer: false,
      stdout: 'ignore',
      timeout: 60_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 3_000 },
    },
  ]),
})
