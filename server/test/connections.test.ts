/*
 * Tests how the service treats connections that are slow, idle or too many, and how it shuts down
 * while work is open. Raw sockets send unfinished requests, which an ordinary HTTP client would
 * not do, and their closing is timed. Each test starts its own service, since time-outs and caps
 * differ. The last one runs the start script as a child process, because it needs a real signal
 * and exit status.
 */
import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, test } from 'node:test'

import { cipher, httpRequest, startTestService } from './helpers'

/** Opens a connection and sends the start of a request, leaving the rest unsent. */
function halfSent(
  origin: string,
  start: string,
): Promise<{ socket: Socket; ended: Promise<string> }> {
  const { hostname, port } = new URL(origin)
  return new Promise((done, fail) => {
    // The outer promise settles on connecting, the inner one on closing, with everything received
    // by then. The inner promise is handed over inside an object; passed bare, it would make the
    // caller wait for the close as well.
    const socket = connect(Number(port), hostname, () => {
      socket.write(start)
      let answer = ''
      socket.on('data', (chunk: Buffer) => (answer += chunk))
      const ended = new Promise<string>((closed) => socket.once('close', () => closed(answer)))
      done({ socket, ended })
    })
    // After connecting, this listener still absorbs a first error such as a reset, which would
    // otherwise be thrown as unhandled. Failing an already settled promise has no effect, and the
    // close event still follows.
    socket.once('error', fail)
  })
}

/**
 * Promises 100 bytes of body but sends 3, so the service is left waiting for 97.
 */
const HALF_BODY = 'POST /app/user/login HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nabc'
/**
 * Ends inside a header value, without the blank line that would finish the headers.
 */
const HALF_HEADERS = 'GET /app/common/store HTTP/1.1\r\nHost: x\r\nX-Slow: '

describe('slow clients', () => {
  for (const [what, start] of [
    ['a half-sent body', HALF_BODY],
    ['half-sent headers', HALF_HEADERS],
    ['a connection that sends nothing', ''],
  ]) {
    test(`${what} is cut off after the time-out`, async () => {
      const t = await startTestService({ seedTemplates: 5, requestTimeoutMs: 1000 })
      try {
        const started = Date.now()
        const { ended } = await halfSent(t.origin, start)
        const answer = await ended
        const waited = Date.now() - started
        // The lower bound sits 100 ms under the time-out to allow for timer inaccuracy.
        assert.ok(waited >= 900, `cut off after ${waited} ms`)
        assert.ok(answer === '' || /^HTTP\/1\.1 408 /.test(answer), answer)
        assert.equal((await t.call('common/store')).code, 1000)
      } finally {
        await t.close()
      }
    })
  }

  test('a body sent a byte at a time is cut off after the time-out too', async () => {
    const t = await startTestService({ seedTemplates: 5, requestTimeoutMs: 1000 })
    try {
      const started = Date.now()
      const { socket, ended } = await halfSent(t.origin, HALF_BODY)
      // At ten bytes a second the missing 97 would take nearly 10 seconds. The limit must
      // therefore count from the start of the request; one restarted by each byte would not strike
      // before the body was complete.
      const drip = setInterval(() => socket.write('x'), 100)
      const answer = await ended
      clearInterval(drip)
      const waited = Date.now() - started
      assert.ok(waited >= 900 && waited < 5000, `cut off after ${waited} ms`)
      assert.match(answer, /^HTTP\/1\.1 408 /)
    } finally {
      await t.close()
    }
  })

  test('an idle kept-alive connection is cut after the time-out, so idle clients cannot fill the cap', async () => {
    const t = await startTestService({ seedTemplates: 5, requestTimeoutMs: 1000 })
    try {
      const started = Date.now()
      const { ended } = await halfSent(
        t.origin,
        'GET /app/common/store HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n',
      )
      const answer = await ended
      const waited = Date.now() - started
      assert.match(answer, /^HTTP\/1\.1 200 /)
      // The connection has had its answer and is only idle, so the time counts from about when
      // that answer was sent.
      assert.ok(waited >= 900 && waited < 4000, `cut off after ${waited} ms`)
    } finally {
      await t.close()
    }
  })

  test('connections beyond the cap are refused, and the service serves again afterwards', async () => {
    const t = await startTestService({ seedTemplates: 5, maxConnections: 3 })
    try {
      // The three must be connected before the fourth tries, or it could take one of their places.
      const held = await Promise.all([1, 2, 3].map(() => halfSent(t.origin, HALF_HEADERS)))
      const extra = await halfSent(t.origin, 'GET /app/common/store HTTP/1.1\r\nHost: x\r\n\r\n')
      // The refused client sent a complete request, so an empty answer shows that it was dropped
      // unserved.
      assert.equal(await extra.ended, '')
      for (const { socket, ended } of held) {
        // Each held socket is closed, and its close awaited, before the next call, which needs a
        // free place.
        socket.destroy()
        await ended
      }
      assert.equal((await t.call('common/store')).code, 1000)
    } finally {
      await t.close()
    }
  })
})

describe('shutdown', () => {
  test('an answer still being made when closing starts tells its client to close', async () => {
    const t = await startTestService({ seedTemplates: 5 })
    // The cast reaches a member that the type does not offer, so the test can hold a file build
    // open at a chosen moment.
    const files = t.service.services.files as unknown as { build: (row: unknown) => unknown }
    // Kept as a bare function and later called without its object, so it must not rely on this.
    const build = files.build
    let asked = () => {}
    const building = new Promise<void>((done) => (asked = done))
    let release = () => {}
    const released = new Promise<void>((done) => (release = done))
    files.build = async (row) => {
      asked()
      await released
      return build(row)
    }
    try {
      const { token } = await t.login('关门')
      const answer = httpRequest(t.origin, '/app/template/download', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, connection: 'keep-alive' },
        body: cipher.encode(JSON.stringify({ id: 2 })),
      })
      // The order matters: the build must have begun before closing starts, and it is released
      // only afterwards. Closing is not awaited yet, since the answer is still to come.
      await building
      const closed = t.close()
      release()
      const { status, headers } = await answer
      assert.equal(status, 200)
      // The request asked to keep the connection alive, so close here is the service's own
      // decision.
      assert.equal(headers.connection, 'close')
      await closed
    } finally {
      // If a step above fails, this still lets the held build finish. A second call does nothing.
      release()
    }
  })

  test('SIGTERM with a half-sent request open exits within the grace period', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-term-'))
    // The request time-out of 60 seconds is far longer than the grace period of 1, so an exit
    // within 3 seconds cannot come from the time-out.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/start.ts'], {
      cwd: resolve(__dirname, '..', '..'),
      env: {
        ...process.env,
        PORT: '0',
        NODE_ENV: 'development',
        DATA_DIR: dataDir,
        SEED_TEMPLATES: '5',
        SKIP_WEB_BUILD: '1',
        LOG_LEVEL: 'info',
        REQUEST_TIMEOUT_SECONDS: '60',
        SHUTDOWN_GRACE_SECONDS: '1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => (out += chunk))
    // Looks through the output gathered so far every 20 ms, and gives up after about 20 seconds or
    // as soon as the child has exited, showing what it printed.
    const printed = async (pattern: RegExp) => {
      for (let waited = 0; !pattern.test(out); waited += 20) {
        if (waited > 20_000 || child.exitCode !== null) throw new Error(`no ${pattern}: ${out}`)
        await new Promise((done) => setTimeout(done, 20))
      }
      return pattern.exec(out) as RegExpExecArray
    }
    try {
      // Port 0 lets the system pick a free port, so the printed address is the only way to learn
      // it.
      const [, origin] = await printed(/listening at (http:\/\/[^\s/]+)\//)
      const { ended } = await halfSent(origin, HALF_BODY)
      // the service has read the headers and waits for the rest of the body
      await printed(
        /"incoming request".*"path":"\/app\/user\/login"|"path":"\/app\/user\/login".*"incoming request"/,
      )
      // Listening before the signal is sent means the exit cannot be missed. A child killed
      // outright by the signal would report null, so 0 shows an orderly exit.
      const exit = new Promise<number | null>((done) => child.once('exit', done))
      const signalled = Date.now()
      child.kill('SIGTERM')
      assert.equal(await exit, 0)
      const took = Date.now() - signalled
      // the grace period, plus the moment the process needs to finish
      assert.ok(took >= 900 && took < 3000, `exited ${took} ms after SIGTERM`)
      await ended
    } finally {
      // Stops a child left running by a failed step before its data folder is removed; after a
      // normal exit it has no effect.
      child.kill('SIGKILL')
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
