// A 200 MB template file through the service's signed download route beside the same file from a
// plain Node server piping a file stream (the goal's reference), a bare @fastify/static server and a
// kernel-sendfile server (the physical reference), each fetched by curl over loopback in several
// alternating rounds (medians). The service's peak memory is taken during the transfers: the
// kernel's peak-RSS mark is reset before each one and read after it.
import { spawn } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { median, printGoals } from './goals'
import { seedBenchData } from './server/benchData'
import { signedLink, writeBenchTemplate } from './server/benchTemplate'
import type { Spawned } from './server/spawnService'
import { spawnCommand, spawnListening, spawnService } from './server/spawnService'

/**
 * Used twice: as the size handed to writeBenchTemplate and as the check on every transfer, which
 * must bring exactly 200 × 1024 × 1024 = 209,715,200 bytes.
 */
const SIZE_MB = 200
const ROUNDS = 5

/**
 * Picks one field out of the kernel's status text, which gives it in kB, and answers MB: "VmHWM:
 * 131072 kB" becomes 128. A field that is not there counts as 0, while a process that is gone
 * makes readFileSync throw.
 */
function memoryMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024
}

/** Resets the process's peak-RSS mark (Linux: 5 in clear_refs); false where that is refused. */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5')
    return true
  } catch {
    return false
  }
}

/**
 * The receiving is done by a separate curl process, so it takes no time from this event loop,
 * which has the memory sampler to run. With -f an HTTP error status becomes a non-zero exit and so
 * a rejection; -w prints the average bytes per second and the body size, in the order they are
 * split below.
 */
function curl(url: string): Promise<{ mbPerSecond: number; bytes: number }> {
  return new Promise((done, fail) => {
    const child = spawn('curl', [
      '-s',
      '-f',
      '-o',
      '/dev/null',
      '-w',
      '%{speed_download} %{size_download}',
      url,
    ])
    let out = ''
    child.stdout.on('data', (c: Buffer) => (out += c))
    child.once('error', fail)
    child.once('exit', (code) => {
      if (code !== 0) return fail(new Error(`curl ${url} failed (${code})`))
      const [speed, size] = out.trim().split(' ').map(Number)
      done({ mbPerSecond: speed / 1024 / 1024, bytes: size })
    })
  })
}

async function main(): Promise<void> {
  const data = seedBenchData(50)
  data.db.close()
  const filesDir = writeBenchTemplate(data.dataDir, SIZE_MB)

  // Each server is added as soon as it is up, so when a later one fails to start, the finally
  // block still stops those already running.
  const servers: Spawned[] = []
  try {
    const service = await spawnService(data.dataDir, data.databasePath)
    servers.push(service)
    const stream = await spawnListening(['scripts/bench/server/bareServer.ts', 'stream', filesDir])
    servers.push(stream)
    const fastifyStatic = await spawnListening([
      'scripts/bench/server/bareServer.ts',
      'static',
      filesDir,
    ])
    servers.push(fastifyStatic)
    let sendfile: Spawned | undefined
    // This reference is optional: after a failed start sendfile stays undefined, which leaves out
    // both its row in the table and its figure in the goal.
    try {
      sendfile = await spawnCommand('python3', [
        join(__dirname, 'server', 'sendfileServer.py'),
        filesDir,
      ])
      servers.push(sendfile)
    } catch {
      console.log('(no python3 here: the sendfile reference is left out)')
    }
    const link = await signedLink(service.origin)
    const targets: [string, string][] = [
      ['plain Node file stream', `${stream.origin}/1.pptx`],
      ['bare @fastify/static', `${fastifyStatic.origin}/1.pptx`],
      ...(sendfile
        ? [['kernel sendfile (python3)', `${sendfile.origin}/1.pptx`] as [string, string]]
        : []),
      ['Lumora signed download', link],
    ]
    const rates = new Map<string, number[]>(targets.map(([name]) => [name, []]))
    // Read with the servers up but before the first transfer, as the level to hold the peaks
    // against.
    const before = memoryMb(service.pid, 'VmRSS')
    const peaks: number[] = []
    // This first reset is a trial. Where it is refused, VmHWM would still hold the highest value
    // since the process began, so the peaks then rest on the samples alone.
    const exactPeak = resetPeak(service.pid)
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, url] of targets) {
        const isService = url === link
        let sampled = 0
        // Runs only while the service is sending; for the other targets it stays undefined, which
        // clearInterval accepts.
        const sampler = isService
          ? setInterval(() => (sampled = Math.max(sampled, memoryMb(service.pid, 'VmRSS'))), 10)
          : undefined
        if (isService && exactPeak) resetPeak(service.pid)
        const got = await curl(url)
        clearInterval(sampler)
        if (got.bytes !== SIZE_MB * 1024 * 1024) throw new Error(`incomplete download from ${name}`)
        rates.get(name)?.push(got.mbPerSecond)
        // The larger of the two readings counts; without the kernel mark the second is 0 and the
        // sample stands.
        if (isService) peaks.push(Math.max(sampled, exactPeak ? memoryMb(service.pid, 'VmHWM') : 0))
      }
    }
    console.log(`\n${SIZE_MB} MB file, curl over loopback, medians of ${ROUNDS} alternating rounds`)
    // Rates are looked up by label, so the names here and below must match those in targets to the
    // letter.
    const reference = median(rates.get('plain Node file stream') ?? [])
    console.table(
      targets.map(([name]) => ({
        server: name,
        'MB/s': Math.round(median(rates.get(name) ?? [])),
        'of the plain stream': `${((median(rates.get(name) ?? []) / reference) * 100).toFixed(0)} %`,
      })),
    )
    // The goal is judged by the worst round, not the median: peaks of 90, 110 and 95 MB count as
    // 110.
    const peak = Math.max(...peaks)
    console.log(
      `service memory (RSS): ${before.toFixed(0)} MB before, peak during each transfer ` +
        `${peaks.map((p) => p.toFixed(0)).join(' / ')} MB` +
        (exactPeak ? ' (kernel peak mark)' : ' (sampled every 10 ms)'),
    )
    const share = median(rates.get('Lumora signed download') ?? []) / reference
    const physical = sendfile
      ? ` (sendfile: ${(median(rates.get('kernel sendfile (python3)') ?? []) / reference).toFixed(2)} ×)`
      : ''
    printGoals([
      {
        goal: '200 MB download, service / plain Node file stream',
        target: '≥ 0.8',
        measured: `${share.toFixed(2)} ×${physical}`,
        met: share >= 0.8,
      },
      {
        goal: '200 MB download, peak RSS of the service during the transfer',
        target: '≤ 128 MB',
        measured: `${peak.toFixed(0)} MB`,
        met: peak <= 128,
      },
    ])
  } finally {
    // Stops the servers one after another, the last started first, and only then removes the data
    // they were started on.
    for (const server of servers.reverse()) await server.stop()
    data.remove()
  }
}

void main()
