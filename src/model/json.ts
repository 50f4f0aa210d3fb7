/** A decoded JSON value. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

export type JsonObject = { [key: string]: Json }

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`
}

function mistyped(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${kindOf(value)}`)
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw mistyped(what, 'an object', value)
  return value
}

// Absent keys and JSON null both read as an absent field; any other type is an error.
function optional<T>(
  json: JsonObject,
  key: string,
  expected: string,
  test: (v: unknown) => v is T,
): T | undefined {
  const value: unknown = json[key]
  if (value === undefined || value === null) return undefined
  if (!test(value)) throw mistyped(key, expected, value)
  return value
}

function required<T>(
  json: JsonObject,
  key: string,
  expected: string,
  test: (v: unknown) => v is T,
): T {
  const value: unknown = json[key]
  if (!test(value)) throw mistyped(key, expected, value)
  return value
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isNumber = (v: unknown): v is number => typeof v === 'number'
const isInteger = (v: unknown): v is number => Number.isInteger(v)
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean'

export const optText = (json: JsonObject, key: string) => optional(json, key, 'text', isText)
export const optNumber = (json: JsonObject, key: string) =>
  optional(json, key, 'a number', isNumber)
export const optInt = (json: JsonObject, key: string) =>
  optional(json, key, 'an integer', isInteger)
export const optBool = (json: JsonObject, key: string) =>
  optional(json, key, 'a boolean', isBoolean)
export const reqText = (json: JsonObject, key: string) => required(json, key, 'text', isText)
export const reqInt = (json: JsonObject, key: string) =>
  required(json, key, 'an integer', isInteger)
export const reqBool = (json: JsonObject, key: string) =>
  required(json, key, 'a boolean', isBoolean)

/** An array under `key`; absent or null reads as empty. */
export function optArray(json: JsonObject, key: string): Json[] {
  return optional(json, key, 'an array', Array.isArray) ?? []
}

/** A list of texts; absent or null reads as empty, and every element must be text. */
export function textList(json: JsonObject, key: string): string[] {
  return optArray(json, key).map((item, i) => {
    if (!isText(item)) throw mistyped(`${key}[${i}]`, 'text', item)
    return item
  })
}

/** Each element of a list of records must be an object. */
export function objectList<T>(items: Json[], what: string, fromJson: (json: JsonObject) => T): T[] {
  return items.map((item, i) => fromJson(asJsonObject(item, `${what}[${i}]`)))
}
