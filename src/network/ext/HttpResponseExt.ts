/*
 * Lets callers hand a whole response to the parsers of JsonExtension, which work on its body. The
 * service parsers first pass through bodyText, so they receive a string or are never called; the
 * location parser takes the body as it is.
 */
import type { JsonObject } from '@/model/json'
import type { LocationVO } from '@/model/vo/LocationVO'
import type { PageVO } from '@/model/vo/PageVO'

import type { BareKind } from './JsonExtension'
import {
  fromJsonExtensionEncrypt,
  fromJsonListExtensionEncrypt,
  fromJsonLocationExtension,
  fromJsonPageExtensionEncrypt,
  fromJsonUnpackingEncrypt,
} from './JsonExtension'

/** What the parsers need of an HTTP response: its (deciphered) body. */
export type HttpResponse = { data: unknown }

type FromJson<T> = (json: JsonObject) => T

// a body that failed to decipher may be anything the transport delivered
function bodyText(response: HttpResponse): string {
  // Without this check an object body would reach parsers that expect JSON text. For null the
  // message reads "not object", as typeof reports it.
  if (typeof response.data !== 'string') {
    throw new TypeError(`the answer must be text, not ${typeof response.data}`)
  }
  return response.data
}

export function parseJson<T>(response: HttpResponse, fromJson: FromJson<T>): T {
  return fromJsonExtensionEncrypt(bodyText(response), fromJson)
}

export function parseJsonList<T>(response: HttpResponse, fromJson: FromJson<T>): T[] {
  return fromJsonListExtensionEncrypt(bodyText(response), fromJson)
}

export function parseJsonPageList<T>(response: HttpResponse, fromJson: FromJson<T>): PageVO<T> {
  return fromJsonPageExtensionEncrypt(bodyText(response), fromJson)
}

export function unpacking<K extends BareKind>(response: HttpResponse, kind: K) {
  return fromJsonUnpackingEncrypt(bodyText(response), kind)
}

export function parseJsonLocation(response: HttpResponse): LocationVO | undefined {
  // No text check here: the geolocation answer is plain JSON and may already be decoded.
  return fromJsonLocationExtension(response.data)
}
