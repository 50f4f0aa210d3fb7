// Runs before `npm start` and `npm test`: a fresh clone, or a checkout whose lock file changed
// since the last install, gets its dependencies first, so the two commands are all a newcomer
// types. Plain Node without packages: it runs before any are installed.
const { spawnSync } = require('node:child_process')
const { existsSync, statSync } = require('node:fs')
const { join } = require('node:path')

const root = join(__dirname, '..', '..')

const [major, minor] = process.versions.node.split('.').map(Number)
if (!(major >= 24 || (major === 22 && minor >= 13) || major === 23)) {
  console.error(
    `Lumora needs Node 24 (22.13 or later works too); this is Node ${process.versions.node}.\n` +
      'Run `. scripts/node/use-node24.sh` in this shell (Linux x64), or install Node 24 with nvm.',
  )
  process.exit(1)
}

const lock = join(root, 'package-lock.json')
// npm writes this file at the end of every install; it is older than the lock when the lock moved
const installed = join(root, 'node_modules', '.package-lock.json')
const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs

if (stale) {
  console.log('Installing the dependencies (npm ci)…')
  const npm = process.env.npm_execpath
  const [command, args] = npm
    ? [process.execPath, [npm, 'ci', '--no-audit', '--no-fund']]
    : ['npm', ['ci', '--no-audit', '--no-fund']]
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) process.exit(run.status ?? 1)
}
