// The build settings as Vite sees them for a production build: the environment over the .env files.
import { loadEnv } from 'vite'
import type { Env } from './checks.ts'

/** KORVEX_NO_ENV_FILES=1 reads the environment alone (the native check's fixed settings). */
export function buildSettings(root = process.cwd()): Env {
  const envDir = process.env.KORVEX_NO_ENV_FILES === '1' ? false : root
  return loadEnv('production', envDir, '')
}
