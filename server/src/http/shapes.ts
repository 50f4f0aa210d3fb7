import { badRequest } from './ApiError'

/** Checks on the decoded request records; a wrong shape is the caller's fault, not a crash. */
export type Json = Record<string, unknown>

export function record(value: unknown, what = '请求'): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${what}格式错误`)
  }
  return value as Json
}

export function int(o: Json, key: string, min: number, max: number): number {
  const v = o[key]
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw badRequest(`参数 ${key} 无效`)
  }
  return v
}

export function optionalInt(o: Json, key: string, min: number, max: number): number | null {
  return o[key] === undefined || o[key] === null ? null : int(o, key, min, max)
}

export function text(o: Json, key: string, maxLength: number): string {
  const v = o[key]
  if (typeof v !== 'string' || v.length > maxLength) throw badRequest(`参数 ${key} 无效`)
  return v
}

export const MAX_ID = 2 ** 31 - 1

/** The record of a request that names one thing by its id. */
export const idOf = (raw: unknown) => int(record(raw), 'id', 1, MAX_ID)
