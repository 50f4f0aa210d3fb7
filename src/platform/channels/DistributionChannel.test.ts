/*
 * Checks which call getChannelName makes to the native side and how it treats the answers. Each
 * test registers its own handler on a scripted half, or none at all to play a shell without the
 * channel.
 */
import { replaceNativeHalf } from '@test/seams'

import { registerAppChannelStandIn } from '@/platform/channels/appChannelStandIn'
import { PlatformException } from '@/platform/channels/PlatformException'
import type { MethodCall } from '@/platform/channels/types'
import { WebHalf } from '@/platform/channels/webHalf'

import { DistributionChannel } from './DistributionChannel'

// the native half lies outside the app: a scripted one stands in for it
let half: WebHalf
let restore: () => void
beforeEach(() => {
  // A fresh half for each test keeps a handler registered in one from answering in the next.
  half = new WebHalf()
  restore = replaceNativeHalf(half)
})
afterEach(() => restore())

describe('DistributionChannel.getChannelName', () => {
  test('asks "getChannel" without arguments on the app\'s own channel', async () => {
    const calls: MethodCall[] = []
    half.registerChannel('com.lumora.app/channel', (call) => {
      calls.push(call)
      return 'huawei'
    })
    expect(await DistributionChannel.getChannelName()).toBe('huawei')
    expect(calls).toEqual([{ method: 'getChannel', arguments: null }])
  })

  // An empty string is passed on as it is and not turned into null; a number such as 7 becomes
  // null.
  test.each([
    ['an empty name', '', ''],
    ['nothing', null, null],
    ['a value that is not text', 7, null],
  ])('passes on %s from the native side', async (_what, answer, expected) => {
    half.registerChannel('com.lumora.app/channel', () => answer)
    expect(await DistributionChannel.getChannelName()).toBe(expected)
  })

  test('a shell without the channel knows no name; a failing native side is not hidden', async () => {
    // Nothing is registered yet, so the first call gives null; the handler added next throws, and
    // that error must reach the caller.
    expect(await DistributionChannel.getChannelName()).toBeNull()
    half.registerChannel('com.lumora.app/channel', () => {
      throw new PlatformException('broken', 'the build info is unreadable')
    })
    await expect(DistributionChannel.getChannelName()).rejects.toThrow(PlatformException)
  })

  test('the web stand-in knows no channel', async () => {
    registerAppChannelStandIn(half)
    expect(await DistributionChannel.getChannelName()).toBeNull()
  })
})
