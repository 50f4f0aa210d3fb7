import type { Json, JsonObject } from '@/model/json'
import { asJsonObject, isJsonObject, objectList, reqInt, reqText } from '@/model/json'
import { LocationVO } from '@/model/vo/LocationVO'
import { PageVO } from '@/model/vo/PageVO'
import { FormatError } from '@/network/core/TransportError'
import { ApiErrorModel } from '@/network/model/ApiErrorModel'
import { LOCATION_SUCCESS, ServiceCode } from '@/network/model/serviceCodes'

// the service's success code
const SUCCESS = ServiceCode.success

type FromJson<T> = (json: JsonObject) => T

function decode(text: string): Json {
  try {
    return JSON.parse(text) as Json
  } catch (error) {
    throw new FormatError(`the answer is not JSON: ${(error as Error).message}`)
  }
}

// "code" and "msg" are required on every answer, a successful one too
function envelope(text: string): { code: number; msg: string; data: Json | undefined } {
  const json = asJsonObject(decode(text), 'the answer')
  return { code: reqInt(json, 'code'), msg: reqText(json, 'msg'), data: json.data }
}

/** One record; a success without an object payload is unusable. */
function recordOf<T>(text: string, fromJson: FromJson<T>): T {
  const { code, msg, data } = envelope(text)
  if (code !== SUCCESS) throw new ApiErrorModel(code, msg)
  if (!isJsonObject(data)) throw new ApiErrorModel(ServiceCode.unusablePayload, 'JSON解析错误')
  return fromJson(data)
}

/** A list of records; no payload at all is an empty list. */
function listOf<T>(text: string, fromJson: FromJson<T>): T[] {
  const { code, msg, data } = envelope(text)
  if (code !== SUCCESS) throw new ApiErrorModel(code, msg)
  return Array.isArray(data) ? objectList(data, 'data', fromJson) : []
}

/** One page of records. */
function pageOf<T>(text: string, fromJson: FromJson<T>): PageVO<T> {
  const { code, msg, data } = envelope(text)
  if (code !== SUCCESS) throw new ApiErrorModel(code, msg)
  return PageVO.fromJson(asJsonObject(data, 'data'), (items) => objectList(items, 'data', fromJson))
}

export type BareKind = 'boolean' | 'string'
type Bare<K extends BareKind> = K extends 'boolean' ? boolean : string

/** The bare payload, which must be present and of the expected type. */
function bareOf<K extends BareKind>(text: string, kind: K): Bare<K> {
  const { code, msg, data } = envelope(text)
  if (code !== SUCCESS) throw new ApiErrorModel(code, msg)
  if (typeof data !== kind) {
    throw new TypeError(`"data" must be a ${kind}, not ${data === null ? 'null' : typeof data}`)
  }
  return data as Bare<K>
}

/** The geolocation answer, already decoded: its own envelope, with 0 for success. */
function locationOf(value: unknown): LocationVO | undefined {
  const json = asJsonObject(value, 'the location answer')
  const code = reqInt(json, 'code')
  const message = reqText(json, 'message')
  if (code !== LOCATION_SUCCESS) throw new ApiErrorModel(code, message)
  return isJsonObject(json.data) ? LocationVO.fromJson(json.data) : undefined
}

/** What the parsers need of an HTTP response: its (deciphered) body. */
export type HttpResponse = { data: unknown }

// a body that failed to decipher may be anything the transport delivered
function bodyText(response: HttpResponse): string {
  if (typeof response.data !== 'string') {
    throw new TypeError(`the answer must be text, not ${typeof response.data}`)
  }
  return response.data
}

export function parseRecord<T>(response: HttpResponse, fromJson: FromJson<T>): T {
  return recordOf(bodyText(response), fromJson)
}

export function parseList<T>(response: HttpResponse, fromJson: FromJson<T>): T[] {
  return listOf(bodyText(response), fromJson)
}

export function parsePage<T>(response: HttpResponse, fromJson: FromJson<T>): PageVO<T> {
  return pageOf(bodyText(response), fromJson)
}

export function parseBare<K extends BareKind>(response: HttpResponse, kind: K) {
  return bareOf(bodyText(response), kind)
}

export function parseLocation(response: HttpResponse): LocationVO | undefined {
  return locationOf(response.data)
}
