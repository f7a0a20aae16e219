// Runs the browser tests: each Playwright worker starts its own stand-in on a free port.
import { spawnSync } from 'node:child_process'

const args = process.argv.slice(2)
const result = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env: process.env })
process.exit(result.status ?? 1)
