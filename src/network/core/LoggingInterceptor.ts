/*
 * Writes one log entry for each request, answer and failure when isDebug is set, and otherwise
 * only passes things through. The three handlers hand on the object they were given, so logging
 * does not alter the traffic. Headers and bodies go through helpers that put HIDDEN in place of
 * the credential and of token values before write sees the line.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { isAxiosError } from 'axios'

const HIDDEN = '<hidden>'

function headerLines(headers: unknown): string {
  // Axios headers offer toJSON, which gives a plain map; plain objects are used directly, and
  // missing headers become an empty map.
  const plain = (headers as { toJSON?: () => object })?.toJSON?.() ?? headers ?? {}
  return Object.entries(plain as Record<string, unknown>)
    .map(([name, value]) =>
      // the credential never reaches a log
      name.toLowerCase() === 'authorization' ? `${name}: ${HIDDEN}` : `${name}: ${String(value)}`,
    )
    .join('\n')
}

function address(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? ''
  // An address with a scheme stands alone; "/user" gets baseURL put in front.
  return /^[a-z][a-z\d+.-]*:/i.test(url) ? url : `${config.baseURL ?? ''}${url}`
}

// the sign-in answers carry the access token in their payload: it is hidden like the header
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (typeof value !== 'object' || value === null) return value
  // A new object is built at each level, so the caller's data keeps its real token.
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, key === 'token' ? HIDDEN : redact(item)]),
  )
}

function body(data: unknown): string {
  if (typeof data !== 'string') return JSON.stringify(redact(data))
  try {
    return JSON.stringify(redact(JSON.parse(data)))
  } catch {
    // Text that does not parse is written as it stands, so it cannot fail the request through its
    // log line.
    return data
  }
}

/** Writes requests, answers and failures in debug builds; release builds write nothing. */
export class LoggingInterceptor {
  constructor(
    private readonly isDebug: boolean,
    private readonly write: (line: string) => void,
  ) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (this.isDebug) {
      const method = (config.method ?? 'get').toUpperCase()
      this.write(
        `--> ${method} ${address(config)}\n${headerLines(config.headers)}\n${body(config.data)}`,
      )
    }
    return config
  }

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (this.isDebug) {
      this.write(
        `<-- ${response.status} ${response.config.url ?? ''}\n${headerLines(response.headers)}\n${body(response.data)}`,
      )
    }
    return response
  }

  onError = (error: unknown): Promise<never> => {
    if (this.isDebug) {
      const url = isAxiosError(error) ? (error.config?.url ?? '') : ''
      this.write(`<-- error ${url}: ${error instanceof Error ? error.message : String(error)}`)
    }
    // Rejecting again keeps the failure a failure for the caller.
    return Promise.reject(error)
  }
}
