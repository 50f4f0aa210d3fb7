import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios'
import axios from 'axios'

import { AppConfig } from '@/config/AppConfig'
import { buildSettings } from '@/config/buildSettings'
import type { JsonObject } from '@/model/json'
import { debugLog } from '@/utils/debugLog'

import { AnswerTimer } from './AnswerTimer'
import { decodeBody } from './decodeBody'
import { EncryptionInterceptor } from './EncryptionInterceptor'
import { HeaderInterceptor } from './HeaderInterceptor'
import { LoggingInterceptor } from './LoggingInterceptor'
import { toTransportError } from './toTransportError'

export type DioClientOptions = {
  baseUrl: string
  /** The outside geolocation endpoint: sent and answered in plain JSON, without the credential. */
  locationUrl: string
  connectTimeout: number
  /** The longest pause inside an answer once it has begun; 0 for none. */
  receiveTimeout: number
  isDebug: boolean
  log: (line: string) => void
}

/** The app's one HTTP client to the catalogue service, with the common headers of every request. */
export class ApiClient {
  readonly locationUrl: string
  private readonly dio: AxiosInstance
  private readonly connectTimeout: number
  private readonly receiveTimeout: number

  constructor(options: Partial<DioClientOptions> = {}) {
    const {
      baseUrl = AppConfig.env.baseUrl,
      locationUrl = buildSettings.locationUrl,
      connectTimeout = 30_000,
      // a stalled answer would otherwise keep its page waiting for ever
      receiveTimeout = 60_000,
      isDebug = buildSettings.isDebug,
      log = debugLog,
    } = options
    this.locationUrl = locationUrl
    this.connectTimeout = connectTimeout
    this.receiveTimeout = receiveTimeout
    this.dio = axios.create({
      baseURL: baseUrl,
      timeout: 0,
      params: {},
      responseType: 'text',
      // the interceptors build the body; axios must not encode it again
      transformRequest: [(data: unknown) => data],
      transformResponse: [decodeBody],
      validateStatus: (status) => status >= 200 && status < 300,
    })
    const headers = new HeaderInterceptor(locationUrl)
    const encryption = new EncryptionInterceptor(locationUrl)
    const logging = new LoggingInterceptor(isDebug, log)
    // axios runs request interceptors last-registered first: headers, encryption, then logging
    this.dio.interceptors.request.use(logging.onRequest)
    this.dio.interceptors.request.use(encryption.onRequest)
    this.dio.interceptors.request.use(headers.onRequest)
    this.dio.interceptors.response.use(encryption.onResponse, encryption.onError)
    this.dio.interceptors.response.use(logging.onResponse, logging.onError)
  }

  get(path: string): Promise<AxiosResponse<unknown>> {
    return this.send({ method: 'get', url: path })
  }

  post(path: string, data: JsonObject): Promise<AxiosResponse<unknown>> {
    return this.send({ method: 'post', url: path, data })
  }

  /** The common headers as they stand; a request takes them as it starts. */
  get headers(): Readonly<Record<string, unknown>> {
    return { ...this.dio.defaults.headers.common }
  }

  setToken(token: string): void {
    this.setHeader('Authorization', `Bearer ${token}`)
  }

  setChannel(channel: string): void {
    this.setHeader('channel', channel)
  }

  setPlatform(platform: string): void {
    this.setHeader('platform', platform)
  }

  setVersion(version: string): void {
    this.setHeader('version', version)
  }

  setProvinceAndCity(province: string, city: string): void {
    this.setHeader('province', encodeURIComponent(province))
    this.setHeader('city', encodeURIComponent(city))
  }

  private setHeader(name: string, value: string): void {
    this.dio.defaults.headers.common[name] = value
  }

  private async send(config: AxiosRequestConfig): Promise<AxiosResponse<unknown>> {
    const timer = new AnswerTimer(this.connectTimeout, this.receiveTimeout)
    try {
      return await this.dio.request({
        ...config,
        signal: timer.signal,
        onDownloadProgress: timer.received,
      })
    } catch (error) {
      throw toTransportError(error, timer.fired)
    } finally {
      timer.stop()
    }
  }
}
