import { type ChildProcess, spawn } from 'node:child_process'
import { resolve } from 'node:path'

export type Spawned = { origin: string; pid: number; stop(): Promise<void> }

const ROOT = resolve(__dirname, '..', '..', '..')

/**
 * Runs a script in its own Node process, loaded as `npm start` loads the service, and waits for
 * its "listening at" line.
 */
export function spawnListening(
  args: string[],
  env: Record<string, string> = {},
  timeoutMs = 60_000,
): Promise<Spawned> {
  return spawnCommand(process.execPath, ['--require', 'tsx/cjs', ...args], env, timeoutMs)
}

/** Runs any program and waits for its "listening at" line. */
export function spawnCommand(
  command: string,
  args: string[],
  env: Record<string, string> = {},
  timeoutMs = 60_000,
): Promise<Spawned> {
  const child: ChildProcess = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((done, fail) => {
    let out = ''
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      fail(new Error(`no "listening at" line from ${args.join(' ')}:\n${out}`))
    }, timeoutMs)
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk
      const match = /listening at (http:\/\/[^\s/]+)\//.exec(out)
      if (!match) return
      clearTimeout(timer)
      child.stdout?.resume()
      done({
        origin: match[1],
        pid: child.pid as number,
        stop: () =>
          new Promise<void>((exited) => {
            if (child.exitCode !== null) return exited()
            child.once('exit', () => exited())
            child.kill('SIGTERM')
          }),
      })
    })
    child.once('error', (error) => {
      clearTimeout(timer)
      fail(error)
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`${args.join(' ')} exited with ${code}:\n${out}`))
    })
  })
}

/** The service's own Node flags, as `npm start` gives them. */
export const SERVICE_NODE_FLAGS = ['--max-semi-space-size=4', '--max-old-space-size=512']

/** The development service on a random port over the given database, without the web build. */
export function spawnService(
  dataDir: string,
  databasePath: string,
  env: Record<string, string> = {},
) {
  return spawnListening([...SERVICE_NODE_FLAGS, 'server/src/start.ts'], {
    PORT: '0',
    DATA_DIR: dataDir,
    DATABASE_PATH: databasePath,
    SKIP_WEB_BUILD: '1',
    WEB_ROOT: `${dataDir}/no-web`,
    LOG_LEVEL: 'warn',
    DEV_MODE: '1',
    LOGIN_RATE_LIMIT: '1000',
    ...env,
  })
}
