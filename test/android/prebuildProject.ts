import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = join(__dirname, '..', '..')

/** The project template kept in the repository, so prebuild needs no network and cannot drift. */
export const TEMPLATE = join(root, 'android-template', 'expo-template-bare-minimum-59.0.1.tgz')

// what prebuild reads: the app config with its plugins, the icons, and the installed packages
const INPUTS = ['package.json', 'app.config.ts', 'plugins', 'assets/images']

export type PrebuiltProject = {
  dir: string
  android: string
  output: string
  /** Runs prebuild once more over the same generated project, as a developer would. */
  again(): void
  remove(): void
}

/**
 * Runs `expo prebuild --platform android` from the kept template on a copy of the project in a
 * temporary folder, with the given environment (the version settings), and returns where the
 * generated project lies.
 */
export function prebuildProject(env: Record<string, string> = {}): PrebuiltProject {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-prebuild-'))
  for (const input of INPUTS) cpSync(join(root, input), join(dir, input), { recursive: true })
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  const remove = () => rmSync(dir, { recursive: true, force: true })
  try {
    const output = prebuild(dir, env)
    return { dir, android: join(dir, 'android'), output, again: () => prebuild(dir, env), remove }
  } catch (error) {
    remove()
    throw error
  }
}

function prebuild(dir: string, env: Record<string, string>): string {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli')
  const args = ['prebuild', '--platform', 'android', '--template', TEMPLATE, '--no-install']
  const run = spawnSync(process.execPath, [cli, ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  })
  const output = `${run.stdout}\n${run.stderr}`
  if (run.status !== 0) throw new Error(`expo prebuild failed (${run.status}):\n${output}`)
  return output
}
