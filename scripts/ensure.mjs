// Installs what a fresh clone is missing: the npm packages from the lock file and,
// with `--chromium`, the system Chromium (Debian's package when running as root).
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const run = (cmd) => execSync(cmd, { stdio: 'inherit' })

function ensurePackages() {
  const marker = 'node_modules/.package-lock.json'
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs
  if (stale) {
    console.log('Installing npm packages from package-lock.json …')
    run('npm ci --no-audit --no-fund')
  }
}

function ensureChromium() {
  if (findChromium()) return
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium from the Debian package …')
    run('apt-get update -qq')
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium')
    if (findChromium()) return
  }
  console.error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROME_PATH.')
  process.exit(1)
}

ensurePackages()
if (process.argv.includes('--chromium')) ensureChromium()
