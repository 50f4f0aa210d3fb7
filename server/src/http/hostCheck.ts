import type { AddressInfo } from 'node:net'

const WILDCARD = new Set(['0.0.0.0', '::', '0:0:0:0:0:0:0:0'])
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host)
}

/** The origin clients are told to use when none is configured: the listening address. */
export function listeningOrigin(address: AddressInfo): string {
  const host = WILDCARD.has(address.address)
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address
  return `http://${host}:${address.port}`
}

/**
 * The Host values this service answers to as itself: the public origin's, and on a loopback
 * listener the loopback names at the listening port. Anything else is a page on another name
 * that resolved to this machine (DNS rebinding).
 */
export function trustedHosts(publicOrigin: string, address: AddressInfo): Set<string> {
  const hosts = new Set([new URL(publicOrigin).host.toLowerCase()])
  if (isLoopback(address.address) || WILDCARD.has(address.address)) {
    for (const name of ['localhost', '127.0.0.1', '[::1]']) hosts.add(`${name}:${address.port}`)
  }
  return hosts
}
