import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'

import { payloadCipher } from '@/network/cipher/payloadCipher'

type FinalRequest = { responseURL?: string; res?: { responseUrl?: string } }

// XMLHttpRequest (devices, browsers) reports the address after redirects as responseURL; Node's
// adapter keeps it on the last response
function finalUrl(response: AxiosResponse): string | undefined {
  const request = response.request as FinalRequest | undefined
  return request?.responseURL || request?.res?.responseUrl || undefined
}

/**
 * Enciphers every request body and deciphers every answer, except the plain JSON of the outside
 * geolocation endpoint.
 */
export class EncryptionInterceptor {
  constructor(private readonly locationUrl: string) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    // the path as the caller gave it: only the geolocation lookup uses an absolute address
    if (config.url === this.locationUrl) return config
    // a GET has no data and sends the enciphered text of null
    config.data = payloadCipher.aesEncode(JSON.stringify(config.data ?? null))
    return config
  }

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (finalUrl(response) === this.locationUrl) return response
    response.data = payloadCipher.aesDecode(response.data)
    return response
  }

  onError = (error: unknown): Promise<never> => Promise.reject(error)
}
