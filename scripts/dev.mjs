// npm run dev: mock-api and the Vite dev server together, the app on its test host set
// (debug on, talking to mock-api through the dev server's /mock-api proxy). Ctrl-C stops both;
// when one of them ends, the other is stopped too. Extra arguments go to Vite.
import { spawn } from 'node:child_process'
import { loadEnv } from 'vite'

// mock-api reads its settings from the environment only; give it those of the .env files too,
// so that it listens where the dev server's proxy looks for it
const mockSettings = loadEnv('development', process.cwd(), 'MOCK_API_')
const env = {
  ...process.env,
  ...mockSettings,
  VITE_DEBUG: 'true',
  MOCK_API_PORT: mockSettings.MOCK_API_PORT || '4010',
}

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'mock-api/src/server.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env,
  }),
]

let exitCode
function stopAll(signal = 'SIGTERM') {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal)
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    exitCode ??= 0
    stopAll(signal === 'SIGHUP' ? 'SIGTERM' : signal)
  })
}

for (const child of children) {
  child.on('exit', (code) => {
    // the first to end decides the exit code; the other one goes with it
    exitCode ??= code ?? 0
    stopAll()
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode)
  })
}
