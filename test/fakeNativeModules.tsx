// Fakes of the app's three Android modules for the Android Jest project. Each implements the
// module's interface and plays what its native half does, in the order the web stand-ins play
// it: WeChat answers later through its event, the channel router calls the app on per-ad
// channels one call at a time, and the ad view reports its creation before its ad's events.
// Loaded from a jest.mock factory of 'expo', so nothing here imports 'expo' at run time.
import { createHash, type Hash } from 'node:crypto'

import { useEffect, useState } from 'react'
import { View } from 'react-native'

import type { NativeProps } from '@/platform/channels/LumoraPlatformViewNativeComponent'
import type { ChannelsModuleEvents } from '@/platform/channels/NativeLumoraChannels'
import type { WechatModuleEvents } from '@/platform/wechat/NativeWechat'

type Emitter<Events> = {
  emit<Name extends keyof Events>(
    name: Name,
    ...args: Events[Name] extends (...a: infer A) => void ? A : never
  ): void
}
type EmitterClass = new <Events>() => Emitter<Events>

// the NativeModule class Jest's Expo set-up installs (the web one, events included)
const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: EmitterClass } }).expo

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const nativeError = (code: string, message = code) => Object.assign(new Error(message), { code })

const APP_CHANNEL = 'com.lumora.app/channel'
const METHOD_CHANNEL = 'com.lumora.gromore/method'
const EVENT_CHANNEL = 'com.lumora.gromore/event'

export type WechatChoice = 'allow' | 'cancel' | 'fail'
const codes: Record<WechatChoice, number> = { allow: 0, cancel: -2, fail: -1 }

/** `LumoraWechat`: answers at once, and the person's choice later as a "WechatResponse". */
export class FakeWechatModule extends NativeModule<WechatModuleEvents> {
  choice: WechatChoice = 'allow'
  readonly auths: { scope: string; state: string; nonAutomatic: boolean }[] = []
  readonly pays: Record<string, unknown>[] = []
  registered: string | undefined

  async registerApi(appId: string) {
    this.registered = appId
    return true
  }

  async isWeChatInstalled() {
    return this.registered !== undefined
  }

  async sendAuth(scope: string, state: string, nonAutomatic: boolean) {
    this.auths.push({ scope, state, nonAutomatic })
    const errCode = this.choice === 'fail' ? -4 : codes[this.choice]
    void later().then(() =>
      this.emit('WechatResponse', {
        type: 'auth',
        errCode,
        state,
        ...(errCode === 0 ? { code: `code-${this.auths.length}` } : {}),
      }),
    )
    return true
  }

  async pay(request: Record<string, unknown>) {
    this.pays.push(request)
    void later().then(() =>
      this.emit('WechatResponse', { type: 'pay', errCode: codes[this.choice] }),
    )
    return true
  }

  async openCustomerServiceChat() {
    return true
  }
}

/** `LumoraChannels`: the router with the app channel and the ad bridge behind it. */
export class FakeChannelsModule extends NativeModule<ChannelsModuleEvents> {
  distributionChannel: string | null = 'huawei'
  readonly invoked: { channel: string; method: string; args: unknown }[] = []
  private started = false
  private lastId = 0
  private readonly loaded = new Set<string>()
  private readonly listening = new Set<string>()
  private readonly waiting = new Map<number, (answer: 'ok' | 'notImplemented') => void>()
  private lastCallId = 0
  private splashId: string | undefined

  async invokeMethod(channel: string, method: string, args: string): Promise<string> {
    const decoded = JSON.parse(args) as Record<string, unknown> | null
    this.invoked.push({ channel, method, args: decoded })
    if (channel === APP_CHANNEL && method === 'getChannel') {
      return JSON.stringify(this.distributionChannel ?? 'unknown')
    }
    if (channel !== METHOD_CHANNEL) throw nativeError('notImplemented')
    const text = (key: string) => String(decoded?.[key] ?? '')
    switch (method) {
      case 'initSDK':
        this.started = true
        return 'true'
      case 'showSplashAd':
        this.splashId = text('id')
        void later().then(() =>
          this.splash(
            this.started
              ? ['onLoadSuccess', 'onRenderSuccess', 'onWillShow', 'onShow']
              : ['onLoadFail', 'onAdEnd'],
          ),
        )
        return 'null'
      case 'loadRewardAd':
      case 'loadInterstitialAd':
        if (!this.started) throw nativeError('NOT_INIT')
        return JSON.stringify(this.load(method === 'loadRewardAd' ? 'reward' : 'interstitial'))
      case 'showRewardAd': {
        const id = text('rewardId')
        if (!this.loaded.delete(id)) return 'false'
        void this.playReward(`com.lumora.gromore/reward/${id}`)
        return 'true'
      }
      case 'loadFeedAd':
        if (!this.started) throw nativeError('NOT_INIT')
        return JSON.stringify([this.load('feed'), this.load('feed'), this.load('feed')])
      default:
        throw nativeError('notImplemented')
    }
  }

  private load(kind: string) {
    const id = `${kind}-${++this.lastId}`
    this.loaded.add(id)
    return id
  }

  private splash(names: string[]) {
    for (const name of names) {
      if (!this.listening.has(EVENT_CHANNEL)) continue
      const event = JSON.stringify({ id: this.splashId, name })
      this.emit('LumoraChannelEvent', { channel: EVENT_CHANNEL, event })
    }
  }

  /** The person skips the splash ad. */
  skipSplash() {
    this.splash(['onClose'])
  }

  /** One event on an ad's own channel, sent again while the app has no handler there yet. */
  async report(channel: string, method: string, args: unknown = null) {
    for (let attempt = 0; attempt < 20; attempt++) {
      const callId = ++this.lastCallId
      const answered = new Promise<'ok' | 'notImplemented'>((resolve) =>
        this.waiting.set(callId, resolve),
      )
      this.emit('LumoraChannelCall', { callId, channel, method, args: JSON.stringify(args) })
      if ((await answered) === 'ok') return
      await later()
    }
  }

  private async playReward(channel: string) {
    await later()
    await this.report(channel, 'onAdShow')
    await this.report(channel, 'onVideoComplete')
    await this.report(channel, 'onRewardVerify', { verify: true })
    await this.report(channel, 'onAdClose')
  }

  /** What a banner or feed view reports once it is built. */
  async playView(viewType: string, viewId: number, params: Record<string, unknown> | null) {
    const channel = `${viewType}/${viewId}`
    if (viewType.endsWith('/banner')) {
      if (!this.started) return this.report(channel, 'onLoadError')
      await this.report(channel, 'onRenderSuccess')
      return this.report(channel, 'onAdShow')
    }
    const feedId = String(params?.feedId ?? '')
    if (!this.loaded.delete(feedId)) return this.report(channel, 'onRenderFail')
    await this.report(channel, 'onRenderSuccess', { height: 260.5 })
    await this.report(channel, 'onShow')
    await this.report(channel, 'onAdShow')
  }

  async answerCall(callId: number) {
    this.waiting.get(callId)?.('ok')
    this.waiting.delete(callId)
  }

  async failCall(callId: number) {
    await this.answerCall(callId)
  }

  async notImplemented(callId: number) {
    this.waiting.get(callId)?.('notImplemented')
    this.waiting.delete(callId)
  }

  private readonly digests = new Map<number, Hash>()
  private lastDigest = 0

  digestCreate() {
    this.digests.set(++this.lastDigest, createHash('sha256'))
    return this.lastDigest
  }

  digestUpdate(id: number, bytes: Uint8Array) {
    return this.digests.get(id)?.update(bytes) !== undefined
  }

  digestFinish(id: number) {
    const hash = this.digests.get(id)
    this.digests.delete(id)
    return hash ? hash.digest('hex') : null
  }

  async listen(channel: string) {
    this.listening.add(channel)
  }

  async cancel(channel: string) {
    this.listening.delete(channel)
  }
}

export const fakeWechat = new FakeWechatModule()
export const fakeChannels = new FakeChannelsModule()

/** `LumoraPlatformView`: reports its creation, then its ad reports through the router. */
function FakePlatformView(props: NativeProps) {
  const [created] = useState(() => props)
  useEffect(() => {
    created.onPlatformViewCreated?.({ nativeEvent: { viewId: created.viewId } } as never)
    void fakeChannels.playView(created.viewType, created.viewId, JSON.parse(created.creationParams))
  }, [created])
  return <View testID={`platform-view-${props.viewId}`} style={props.style} />
}

export const nativeModules: Record<string, object> = {
  LumoraWechat: fakeWechat,
  LumoraChannels: fakeChannels,
  LumoraPlatformView: {},
}
export const nativeViews: Record<string, unknown> = { LumoraPlatformView: FakePlatformView }
