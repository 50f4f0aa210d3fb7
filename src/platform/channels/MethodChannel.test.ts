/*
 * Drives MethodChannel and EventChannel end to end against a fresh WebHalf, put in place before
 * each test and taken out after it. Handlers registered on `half` play the native side, and
 * `callApp` plays native code calling back into the app. Every value therefore passes through the
 * codec, which is what the type, copy and refusal tests observe. The last two groups replace
 * nothing and check what the app channel answers on the platform the tests run on.
 */
import { replaceNativeHalf } from '@test/seams'
import { Platform } from 'react-native'

import { APP_CHANNEL } from './appChannelStandIn'
import { ChannelCodecError } from './channelCodec'
import { EventChannel } from './EventChannel'
import { MethodChannel } from './MethodChannel'
import { MissingPluginException, PlatformException } from './PlatformException'
import { notImplemented, WebHalf } from './webHalf'

const isWeb = Platform.OS === 'web'

describe('MethodChannel over the web half', () => {
  let half: WebHalf
  let restore: () => void
  beforeEach(() => {
    half = new WebHalf()
    restore = replaceNativeHalf(half)
  })
  afterEach(() => restore())

  const values: [string, unknown][] = [
    ['text', '广告'],
    ['boolean', false],
    ['integer', 42],
    ['real', 150.5],
    ['null', null],
    ['list', ['a', 1, true, null]],
    ['map', { id: null, nested: { list: [1.25] } }],
  ]
  test.each(values)('a %s keeps its type both ways', async (_kind, value) => {
    half.registerChannel('echo', ({ arguments: args }) => args)
    expect(await new MethodChannel('echo').invokeMethod('echo', value)).toEqual(value)
  })

  test('arguments arrive as a copy, not a shared object', async () => {
    let received: unknown
    half.registerChannel('keep', ({ arguments: args }) => {
      received = args
      return null
    })
    const sent = { list: [1] }
    await new MethodChannel('keep').invokeMethod('m', sent)
    // Changed only after the call has resolved: the handler still holds [1], because its list was
    // parsed from the encoded text.
    sent.list.push(2)
    expect(received).toEqual({ list: [1] })
  })

  // The undefined case sits inside a map because a bare undefined argument is encoded as null and
  // accepted.
  test.each([
    ['undefined entry', { id: undefined }],
    ['function', () => 1],
    ['NaN', Number.NaN],
    ['class instance', new Date(0)],
  ])('a %s is refused before it is sent', async (_kind, value) => {
    half.registerChannel('echo', () => null)
    // The codec throws inside the async invokeMethod, so the refusal shows up as a rejection and
    // the handler never runs.
    await expect(new MethodChannel('echo').invokeMethod('m', value)).rejects.toThrow(
      ChannelCodecError,
    )
  })

  test('errors of the native side arrive as PlatformException, missing ones as missing', async () => {
    half.registerChannel('c', ({ method }) => {
      if (method === 'fail') throw new PlatformException('LOAD_FAIL', 'no fill')
      return notImplemented
    })
    await expect(new MethodChannel('c').invokeMethod('fail')).rejects.toMatchObject({
      code: 'LOAD_FAIL',
    })
    await expect(new MethodChannel('c').invokeMethod('other')).rejects.toThrow(
      MissingPluginException,
    )
    // No handler is registered under this name, so the lookup itself fails; the call before it
    // found a handler that returned the notImplemented symbol. Both must look the same to a
    // caller.
    await expect(new MethodChannel('none').invokeMethod('m')).rejects.toThrow(
      MissingPluginException,
    )
  })

  test('native code calls the handler the app installed, and gets its answer', async () => {
    const channel = new MethodChannel('view/1')
    const calls: unknown[] = []
    channel.setMethodCallHandler((call) => {
      calls.push(call)
      return 'ok'
    })
    expect(await half.callApp('view/1', 'onRenderSuccess', { height: 260.5 })).toBe('ok')
    expect(calls).toEqual([{ method: 'onRenderSuccess', arguments: { height: 260.5 } }])
    channel.setMethodCallHandler(null)
    // With the handler removed, callApp finds no entry for the channel and rejects before anything
    // is encoded.
    await expect(half.callApp('view/1', 'onShow')).rejects.toThrow(MissingPluginException)
  })

  test('an event channel delivers until cancelled', () => {
    let sink: { success(event: unknown): void } | undefined
    let ended = false
    half.registerEventChannel('events', (_args, s) => {
      sink = s
      return () => {
        ended = true
      }
    })
    const events: unknown[] = []
    const subscription = new EventChannel('events').listen((event) => events.push(event))
    sink!.success({ id: '1', name: 'onShow' })
    subscription.cancel()
    // The captured sink still works after the cancel, so this send proves that WebHalf drops late
    // events itself, whatever the source does.
    sink!.success({ id: '1', name: 'onClose' })
    expect(events).toEqual([{ id: '1', name: 'onShow' }])
    expect(ended).toBe(true)
  })
})

/**
 * One of the two groups below runs and the other is reported as skipped, depending on the
 * platform.
 */
const describeWeb = isWeb ? describe : describe.skip
const describeAndroid = isWeb ? describe.skip : describe

describeWeb('the web build', () => {
  test('the app channel answers getChannel with nothing', async () => {
    expect(await new MethodChannel(APP_CHANNEL).invokeMethod('getChannel')).toBeNull()
  })
})

describeAndroid('the Android build without its native half (as under Jest)', () => {
  test('a call reports the missing implementation instead of crashing at import', async () => {
    await expect(new MethodChannel(APP_CHANNEL).invokeMethod('getChannel')).rejects.toThrow(
      MissingPluginException,
    )
  })
})
