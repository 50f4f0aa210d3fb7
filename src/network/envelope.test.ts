/*
 * Runs the envelope parsers over a table of bodies and compares what each returns or throws.
 * Hand-written rows cover the payload shapes, and a loop adds the envelope failures that all five
 * service routines must treat alike. Each row passes through outcome, which turns a throw into a
 * value, and then expectOutcome, which picks the comparison from the kind of expectation. The
 * geolocation parser has its own table, because its envelope and success code differ.
 */
import type { JsonObject } from '@/model/json'
import { LocationVO } from '@/model/vo/LocationVO'
import { PageVO } from '@/model/vo/PageVO'
import { FormatError } from '@/network/core/TransportError'
import { ApiErrorModel } from '@/network/model/ApiErrorModel'

import { parseBare, parseList, parseLocation, parsePage, parseRecord } from './envelope'

// a record that shows what it was built from
const echo = (json: JsonObject) => ({ from: json })

/**
 * Wrapping each parser as a function of the body alone lets one table drive them all, though some
 * need a record builder and others a kind.
 */
const routines = {
  record: (data: unknown) => parseRecord({ data }, echo),
  list: (data: unknown) => parseList({ data }, echo),
  page: (data: unknown) => parsePage({ data }, echo),
  boolean: (data: unknown) => parseBare({ data }, 'boolean'),
  text: (data: unknown) => parseBare({ data }, 'string'),
}
type Routine = keyof typeof routines

const body = (value: unknown) => JSON.stringify(value)
const api = (code: number, msg: string) => new ApiErrorModel(code, msg)
/**
 * JSON.stringify drops a key whose value is undefined but keeps null, so ok(null) sends "data":
 * null. The rows without data spell out their envelope instead.
 */
const ok = (data?: unknown) => body({ code: 1000, msg: 'ok', data })

/**
 * Each row holds a title, the routine, the body and the expectation. No payload means something
 * different to each routine: null is an empty list to "list", a service error with code -1 to
 * "record", and a TypeError to "page" and the bare kinds.
 */
const cases: [string, Routine, unknown, unknown][] = [
  ['a record', 'record', ok({ id: 1 }), { from: { id: 1 } }],
  ['a record with data null', 'record', ok(null), api(-1, 'JSON解析错误')],
  ['a record without data', 'record', body({ code: 1000, msg: 'ok' }), api(-1, 'JSON解析错误')],
  ['a record given an array', 'record', ok([{ id: 1 }]), api(-1, 'JSON解析错误')],
  ['a record given a bare value', 'record', ok('x'), api(-1, 'JSON解析错误')],
  ['a list', 'list', ok([{ a: 1 }, { a: 2 }]), [{ from: { a: 1 } }, { from: { a: 2 } }]],
  ['a list with data null', 'list', ok(null), []],
  ['a list without data', 'list', body({ code: 1000, msg: 'ok' }), []],
  ['a list given an object', 'list', ok({ a: 1 }), []],
  ['a list with an element that is not an object', 'list', ok([{ a: 1 }, 2]), TypeError],
  [
    'a page',
    'page',
    ok({ data: [{ a: 1 }], hasNextPage: true }),
    new PageVO(true, [{ from: { a: 1 } }]),
  ],
  ['an empty last page', 'page', ok({ data: [], hasNextPage: false }), new PageVO(false, [])],
  ['a page with items null', 'page', ok({ data: null, hasNextPage: false }), new PageVO(false, [])],
  ['a page without hasNextPage', 'page', ok({ data: [] }), TypeError],
  ['a page whose items are not a list', 'page', ok({ data: {}, hasNextPage: false }), TypeError],
  ['a page with data null', 'page', ok(null), TypeError],
  ['a boolean', 'boolean', ok(true), true],
  ['a boolean with data null', 'boolean', ok(null), TypeError],
  ['a boolean given text', 'boolean', ok('true'), TypeError],
  ['a text', 'text', ok('http://x/y.pptx'), 'http://x/y.pptx'],
  ['an empty text', 'text', ok(''), ''],
  ['a text with data null', 'text', ok(null), TypeError],
  ['a text without data', 'text', body({ code: 1000, msg: 'ok' }), TypeError],
]

const everyRoutine = Object.keys(routines) as Routine[]
// The rows must be added while the module loads, since test.each below reads the table as soon as
// its describe block runs. The code and msg are checked before the payload, so { code: 2001 }
// without msg gives a TypeError rather than a service error, and one expectation fits every
// routine.
for (const routine of everyRoutine) {
  cases.push(
    [
      `an error code on ${routine}`,
      routine,
      body({ code: 1004, msg: '请先登录', data: { a: 1 } }),
      api(1004, '请先登录'),
    ],
    [
      `code 0 on ${routine}`,
      routine,
      body({ code: 0, msg: '请确认', data: null }),
      api(0, '请确认'),
    ],
    [
      `a success without msg on ${routine}`,
      routine,
      body({ code: 1000, data: { a: 1 } }),
      TypeError,
    ],
    [`an error without msg on ${routine}`, routine, body({ code: 2001 }), TypeError],
    [`a code that is text on ${routine}`, routine, body({ code: '1000', msg: 'ok' }), TypeError],
    [
      `a code that is not an integer on ${routine}`,
      routine,
      body({ code: 1000.5, msg: 'ok' }),
      TypeError,
    ],
    [`an envelope that is an array on ${routine}`, routine, body([1000]), TypeError],
    [`text that is not JSON on ${routine}`, routine, 'Zm9v', FormatError],
    [
      `a body that is not text on ${routine}`,
      routine,
      { code: 1000, msg: 'ok', data: true },
      TypeError,
    ],
  )
}

/**
 * Thrown and returned results come out the same way, so a row need not say which it expects.
 */
function outcome(run: () => unknown): unknown {
  try {
    return run()
  } catch (error) {
    return error
  }
}

// an error class, a service error (compared by code and msg) or the value itself
function expectOutcome(result: unknown, expected: unknown) {
  // Classes are functions to typeof, so TypeError and FormatError in the table land here; no
  // routine is expected to return a function.
  if (typeof expected === 'function') {
    expect(result).toBeInstanceOf(expected)
  } else if (expected instanceof ApiErrorModel) {
    expect(result).toBeInstanceOf(ApiErrorModel)
    expect(result).toMatchObject({ code: expected.code, msg: expected.msg })
  } else {
    // The strict comparison also checks the class, so a plain object with the same fields does not
    // pass for a PageVO.
    expect(result).toStrictEqual(expected)
  }
}

describe('service envelope', () => {
  test.each(cases)('%s', (_what, routine, data, expected) => {
    expectOutcome(
      outcome(() => routines[routine](data)),
      expected,
    )
  })
})

describe('geolocation envelope', () => {
  // These bodies are passed as objects, not JSON text, and a text body is itself an error. Here 0
  // means success, while the service routines above throw on code 0. Missing or unusable data
  // gives undefined, but a mistyped field inside a record still throws.
  test.each([
    [
      'a record',
      { code: 0, message: 'ok', data: { city: '深圳市' } },
      new LocationVO({ city: '深圳市' }),
    ],
    ['no data', { code: 0, message: 'ok' }, undefined],
    ['data that is not an object', { code: 0, message: 'ok', data: 'x' }, undefined],
    ['an error code', { code: 3, message: 'quota' }, api(3, 'quota')],
    ['no message', { code: 0, data: {} }, TypeError],
    ['a text body', '{"code":0,"message":"ok"}', TypeError],
    ['a mistyped field', { code: 0, message: 'ok', data: { zone_id: 'x' } }, TypeError],
  ])('%s', (_what, data, expected) => {
    expectOutcome(
      outcome(() => parseLocation({ data })),
      expected,
    )
  })
})
