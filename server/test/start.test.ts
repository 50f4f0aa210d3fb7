/*
 * Runs the real start script in a child process, once with the log level left empty and once with
 * it set to info, and checks its output, its answers and its exit. The test waits for the line
 * with the address, takes the origin from it and sends requests there. Output after that line is
 * then examined separately from the startup output. Each run has its own data directory, which is
 * deleted at the end.
 */
import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { test } from 'node:test'

import { cipher } from './helpers'

/**
 * Captures the origin without its final slash, so paths can be appended. The closing newline keeps
 * a line that has only partly arrived from matching with a shortened port.
 */
const READY = /Lumora development service listening at (http:\/\/127\.0\.0\.1:\d+)\/\n/

// "" is how a shell leaves LOG_LEVEL unset; the default keeps requests out of the output
for (const [logLevel, requestsLogged] of [
  ['', false],
  ['info', true],
] as const) {
  test(`npm start with LOG_LEVEL="${logLevel}" prints its address last, serves${requestsLogged ? ', logs each request' : ' quietly'}, and shuts down cleanly on SIGTERM`, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-start-'))
    // Starts from the project root, two levels up, because the script path is relative. Port 0
    // avoids clashes with a service that is already running.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/start.ts'], {
      cwd: resolve(__dirname, '..', '..'),
      env: {
        ...process.env,
        PORT: '0',
        NODE_ENV: 'development',
        DATA_DIR: dataDir,
        SEED_TEMPLATES: '20',
        SKIP_WEB_BUILD: '1',
        LOG_LEVEL: logLevel,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    try {
      let out = ''
      const origin = await new Promise<string>((done, fail) => {
        // A chunk may end in the middle of a line, so the search runs over everything received so
        // far.
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk
          const match = READY.exec(out)
          if (match) done(match[1])
        })
        // Fails at once with the output if the child ends before it is ready. Once the promise is
        // resolved, the later exit has no effect on it.
        child.once('exit', (code) => fail(new Error(`exited ${code}: ${out}`)))
      })
      // a newcomer sees a few plain lines, the address the last of them
      const lines = out.trimEnd().split('\n')
      // The newline is put back because trimming and splitting removed it and READY requires it.
      assert.match(`${lines[lines.length - 1]}\n`, READY)
      if (!requestsLogged) {
        assert.ok(lines.length <= 4, out)
        assert.ok(!lines.some((line) => line.startsWith('{')), out)
      }

      const res = await fetch(`${origin}/app/common/store`)
      assert.deepEqual(JSON.parse(cipher.decode(await res.text())), {
        code: 1000,
        msg: '成功',
        data: false,
      })
      assert.equal((await fetch(`${origin}/app/no/such/route`)).status, 404)
      // Log lines come through a pipe and may arrive after the response, so they get a moment to
      // show up.
      await new Promise((done) => setTimeout(done, 200))
      // Cuts the output at the address line and drops that line, leaving only what was printed
      // afterwards. In the quiet case that is the empty string.
      const after = out.slice(out.search(READY)).split('\n').slice(1).join('\n')
      assert.equal(/"incoming request"/.test(after), requestsLogged, after)
      if (!requestsLogged) assert.equal(after, '')

      // Listening starts before the signal is sent, so the exit cannot be missed. A child killed
      // by the signal itself would report null, not 0.
      const exit = new Promise<number | null>((done) => child.once('exit', done))
      child.kill('SIGTERM')
      assert.equal(await exit, 0)
    } finally {
      // Ends the child if an assertion failed before the orderly shutdown. It does nothing to one
      // that has already exited.
      child.kill('SIGKILL')
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
}
