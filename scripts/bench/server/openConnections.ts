import type { Agent } from 'node:http'
import { request } from 'node:http'

/**
 * Opens the agent's connections and runs this client's own code once, before anything is timed:
 * else the first request of each connection times the client starting, not the service. Each
 * asks for a path no route serves, which touches nothing the service keeps.
 */
export function openConnections(agent: Agent, url: URL, connections: number): Promise<void[]> {
  const open = () =>
    new Promise<void>((done) => {
      const req = request(
        { agent, host: url.hostname, port: url.port, path: '/app/', method: 'GET' },
        (res) => res.resume().on('end', done),
      )
      req.on('error', () => done())
      req.end()
    })
  return Promise.all(Array.from({ length: connections }, open))
}
