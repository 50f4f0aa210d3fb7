/*
 * Covers the two steps a WeChat response goes through: parseResponse narrows a loosely typed map,
 * and ResponseHub delivers the result on a later timer turn. The hub tests keep the promise from
 * emit so they can act before delivery.
 */
import { parseResponse } from './parseResponse'
import { ResponseHub } from './ResponseHub'
import type { WechatResponse } from './types'

describe('ResponseHub', () => {
  test('hands a response out later, to the listeners in the order they were added', async () => {
    const hub = new ResponseHub()
    const heard: string[] = []
    hub.add(() => heard.push('first'))
    hub.add(() => heard.push('second'))
    const delivered = hub.emit({ type: 'pay', errCode: 0 })
    expect(heard).toEqual([])
    await delivered
    expect(heard).toEqual(['first', 'second'])
  })

  test('a removed listener hears nothing, even of a response already on its way', async () => {
    const hub = new ResponseHub()
    const heard: WechatResponse[] = []
    const listener = (response: WechatResponse) => heard.push(response)
    hub.add(listener)
    const delivered = hub.emit({ type: 'pay', errCode: -2 })
    // Takes effect because the hub copies its listener list when the timer fires, not when emit is
    // called.
    hub.remove(listener)
    await delivered
    expect(heard).toEqual([])
  })
})

describe('parseResponse', () => {
  test.each([
    [
      { type: 'auth', errCode: 0, state: 's', code: 'c' },
      { type: 'auth', errCode: 0, errStr: undefined, state: 's', code: 'c' },
    ],
    [
      { type: 'auth', errCode: -4 },
      { type: 'auth', errCode: -4, errStr: undefined },
    ],
    [
      { type: 'pay', errCode: -1, errStr: 'x' },
      { type: 'pay', errCode: -1, errStr: 'x' },
    ],
    [
      { type: 'launchMiniProgram', errCode: 0 },
      { type: 'other', errCode: 0, errStr: undefined },
    ],
    // a map without a usable code is a failure, never a success
    [
      { type: 'auth', state: 's', code: 7 },
      { type: 'auth', errCode: -1, state: 's' },
    ],
  ])('%j', (raw, response) => {
    // toEqual ignores undefined properties, so the last row may omit errStr and code: the numeric
    // code 7 is dropped, and the absent errCode becomes -1.
    expect(parseResponse(raw)).toEqual(response)
  })
})
