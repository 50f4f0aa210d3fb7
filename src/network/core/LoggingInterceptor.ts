import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { isAxiosError } from 'axios'

const HIDDEN = '<hidden>'

function headerLines(headers: unknown): string {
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
  return /^[a-z][a-z\d+.-]*:/i.test(url) ? url : `${config.baseURL ?? ''}${url}`
}

function body(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data)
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
    return Promise.reject(error)
  }
}
