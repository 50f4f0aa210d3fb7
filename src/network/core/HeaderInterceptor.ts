import type { InternalAxiosRequestConfig } from 'axios'

/**
 * Settles each request's headers before the body is enciphered: a JSON map is labelled
 * "application/json" (although what goes out is Base64 text), a request without data gets no
 * content type, and the outside geolocation endpoint never sees the user's credential.
 */
export class HeaderInterceptor {
  constructor(private readonly locationUrl: string) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (typeof config.data === 'object' && config.data !== null) {
      config.headers.setContentType('application/json')
    }
    if (config.url === this.locationUrl) config.headers.delete('Authorization')
    return config
  }
}
