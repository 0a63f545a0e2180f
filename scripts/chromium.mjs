// Finds the Chromium that browser tests and screenshots drive: CHROMIUM_PATH, then `chromium`,
// `chromium-browser` or `google-chrome` on PATH. With none found and running as root, installs
// Debian's `chromium`; otherwise says how to install it.
//
//   node scripts/chromium.mjs          prints the path (exit 1 when there is none)
//   import { findChromium } from './chromium.mjs'
import { spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

const HOW_TO_INSTALL = `No Chromium found. Install one, e.g. on Debian or Ubuntu:
    sudo apt-get update && sudo apt-get install -y chromium
or point CHROMIUM_PATH at a Chromium or Chrome executable.`

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

function onPath() {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return undefined
}

function installDebianChromium() {
  console.log("chromium: none found; installing Debian's chromium with apt-get")
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env })
    if (r.status !== 0) return false
  }
  return true
}

/**
 * The Chromium executable's path. Throws with an explanation when there is none.
 * @param {{ install?: boolean }} [options] install: allow apt-get when root (default true)
 */
export function findChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv
    throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`)
  }
  const found = onPath()
  if (found) return found
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  if (install && isRoot && process.platform === 'linux' && installDebianChromium()) {
    const installed = onPath()
    if (installed) return installed
  }
  throw new Error(HOW_TO_INSTALL)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(findChromium())
  } catch (err) {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  }
}
