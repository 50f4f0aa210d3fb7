/*
 * Runs SplashLogic on a fake clock with a scripted native half, a fake WeChat and a repository
 * whose header and store calls are mocked, and watches the sheets, the native calls and offAll,
 * which stands for opening the shell. start seeds the storage, builds the settings store over it
 * and sets the flow going; a test then moves the clock, fires events or closes a sheet. For a user
 * who agreed earlier, 1100 ms carries the flow through its waits to the permission check or
 * beyond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { FakeWechat } from '@test/fakeWechat'
import { ScriptedNativeHalf } from '@test/ScriptedNativeHalf'

import { AppConfig } from '@/config/AppConfig'
import { buildSettings } from '@/config/buildSettings'
import { registry } from '@/di/registry'
import { EventBus } from '@/event/EventBus'
import { eventBusKey } from '@/event/eventBusKey'
import { AgreementEvent, ConnectNetworkEvent } from '@/event/events'
import { ApiClient } from '@/network/core/ApiClient'
import { NetRepository } from '@/network/NetRepository'
import { GROMORE_EVENT_CHANNEL } from '@/platform/gromore/types'
import { keyValueStore } from '@/platform/keyValue'
import { permissions } from '@/platform/permissions'
import type { AppPermission, PermissionStatus } from '@/platform/permissions/types'
import { wechatKey } from '@/platform/wechat/wechatKey'
import * as navigation from '@/routes/navigation'
import { AuthService } from '@/service/AuthService'
import { SettingsStore } from '@/service/SettingsStore'
import { overlayStore } from '@/ui/overlay/OverlayStore'

import { SPLASH_WATCHDOG_MS, SplashLogic } from './SplashLogic'

const HOUR = 3_600_000
const START = new Date('2026-12-01T08:00:00Z').getTime()

let half: ScriptedNativeHalf
let hive: SettingsStore
let repository: NetRepository
let auth: AuthService
let wechat: FakeWechat
let bus: EventBus
let offAll: jest.SpyInstance
let statuses: Record<AppPermission, PermissionStatus>
/**
 * The store flag the mocked request answers with; an Error is thrown instead.
 */
let storeAnswer: boolean | Error
let started: SplashLogic[] = []

const secure = { getItem: async () => null, setItem: async () => {} }

/**
 * Writes values as JSON under the prefix the settings store reads.
 */
async function seed(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) {
    await AsyncStorage.setItem(`LUMORA_BOX/${key}`, JSON.stringify(value))
  }
}

/** Builds the flow's collaborators over what is stored, and starts the flow. */
async function start(stored: Record<string, unknown> = {}, { run = true } = {}) {
  // Storage is filled before the settings store is built and initialised, so the flow finds the
  // values from its first read.
  await seed(stored)
  hive = new SettingsStore(keyValueStore, secure, () => new Date())
  await hive.init()
  const logic = new SplashLogic(hive, auth, repository)
  started.push(logic)
  // With run false the flow does not start, and the test calls a stage itself.
  if (run) logic.onInit()
  return logic
}

/**
 * Moves the clock by nothing, yet lets waiting promises and timers already due run.
 */
const flush = () => jest.advanceTimersByTimeAsync(0)
const sheets = () => overlayStore.sheets
const splashCalls = () => half.callsOf('showSplashAd')
/**
 * Events carry the id of the splash call they belong to, by default the latest one. If no splash
 * ad was requested, reading the id throws and the test fails.
 */
const splashEvent = (name: string, call = splashCalls().at(-1)) =>
  half.emit(GROMORE_EVENT_CHANNEL, { id: (call?.args as { id: string }).id, name })

// the bridge listens for splash events once per run, so one native half serves every test
beforeAll(() => {
  half = new ScriptedNativeHalf().install()
})
afterAll(() => half.restore())

beforeEach(async () => {
  // Comes first, so that the timers and dates used by everything set up below belong to the fake
  // clock.
  jest.useFakeTimers({ now: START })
  jest.spyOn(console, 'log').mockImplementation(() => {})
  await AsyncStorage.clear()
  overlayStore.closeAll()
  // The half outlives the single test, so its record of calls is emptied in place.
  half.calls.length = 0
  half.answer('initSDK', true).answer('showSplashAd', null)
  bus = new EventBus()
  wechat = new FakeWechat()
  registry.put(eventBusKey, bus)
  registry.put(wechatKey, wechat)
  repository = new NetRepository(new ApiClient())
  storeAnswer = false
  jest.spyOn(repository, 'initHeader').mockResolvedValue(true)
  // Looks at storeAnswer on each call, so a test can change the answer between two runs of the
  // flow.
  jest.spyOn(repository, 'store').mockImplementation(async () => {
    if (storeAnswer instanceof Error) throw storeAnswer
    return storeAnswer
  })
  auth = new AuthService(hive, repository, wechat)
  statuses = { storage: 'granted', phone: 'granted', location: 'granted' }
  // Also looked up on each call: replacing statuses in the middle of a test changes what the next
  // read reports.
  jest.spyOn(permissions, 'status').mockImplementation(async (p) => statuses[p])
  jest.spyOn(permissions, 'request').mockResolvedValue({})
  offAll = jest.spyOn(navigation, 'offAll').mockImplementation(() => {})
})

afterEach(async () => {
  // a sheet closed here lets its flow go on to the splash ad, whose watchdog would otherwise be
  // set on the real clock and keep the test worker alive for six seconds after the suite
  overlayStore.closeAll()
  await jest.runAllTimersAsync()
  for (const logic of started) logic.onClose()
  started = []
  registry.reset()
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('the start flow', () => {
  test('first run: after a second the agreement sheet, and nothing asked of the service', async () => {
    await start()
    // 999 ms and then 1 more pin the wait at exactly one second.
    await jest.advanceTimersByTimeAsync(999)
    expect(sheets()).toHaveLength(0)
    await jest.advanceTimersByTimeAsync(1)
    expect(sheets()).toHaveLength(1)
    expect(sheets()[0]).toMatchObject({ dismissOnTapOutside: false, enableDrag: false })
    await jest.advanceTimersByTimeAsync(5000)
    expect(repository.initHeader).not.toHaveBeenCalled()
    expect(repository.store).not.toHaveBeenCalled()
  })

  test('accepting stores the consent, registers WeChat and goes on to the store flag', async () => {
    const register = jest.spyOn(wechat, 'registerApi')
    await start()
    await jest.advanceTimersByTimeAsync(1000)
    bus.fire(new AgreementEvent())
    expect(await hive.getHasAgreeAgreement()).toBe(true)
    expect(register).toHaveBeenCalledWith({
      appId: buildSettings.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: AppConfig.env.baseUrl,
    })
    // Another wait, 100 ms between the consent and the first request: nothing at 99, the request
    // at 100.
    await jest.advanceTimersByTimeAsync(99)
    expect(repository.initHeader).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)
    expect(repository.store).toHaveBeenCalledTimes(1)
    expect(await AsyncStorage.getItem('LUMORA_BOX/HasAgreeAgreement')).toBe('true')
  })

  test('accepted before: no sheet; store flag on opens the shell with no SDK and no ad', async () => {
    storeAnswer = true
    statuses.phone = 'denied'
    await start({ HasAgreeAgreement: true })
    await jest.advanceTimersByTimeAsync(1100)
    expect(sheets()).toHaveLength(0)
    expect(auth.storeMode).toBe(true)
    expect(offAll).toHaveBeenCalledTimes(1)
    expect(offAll.mock.calls[0][0]).toBe('MainPage')
    // The phone permission is refused, which would bring up the sheet with the flag off; with it
    // on, the native half is not called at all.
    expect(half.calls).toEqual([])
  })

  test('store flag off: the SDK starts with the permissions read before the sheet, then the splash ad', async () => {
    statuses = { storage: 'granted', phone: 'denied', location: 'blocked' }
    await start({ HasAgreeAgreement: true })
    await jest.advanceTimersByTimeAsync(1100)
    expect(auth.storeMode).toBe(false)
    expect(sheets()).toHaveLength(1)
    // granted on the sheet, still reported as refused until the next start
    statuses = { storage: 'granted', phone: 'granted', location: 'granted' }
    // Closing the sheet is what lets the flow go on to the SDK.
    overlayStore.close(sheets()[0].id)
    await flush()
    // The clock stood at 1100 ms when the sheet was closed and flush adds nothing, so this is the
    // exact date stored.
    expect(await AsyncStorage.getItem('LUMORA_BOX/permission')).toBe(
      JSON.stringify(new Date(START + 1100).toISOString()),
    )
    expect(half.callsOf('initSDK')[0].args).toEqual({
      appId: buildSettings.gromoreAppId,
      useMediation: true,
      isCanUseLocation: false,
      isCanUsePhoneState: false,
      isCanUseWriteExternal: true,
      isCanUseWifiState: true,
      isCanUseAndroidId: true,
    })
    expect(splashCalls()[0].args).toMatchObject({
      adUnitId: buildSettings.adUnits.splash,
      fullScreen: true,
    })
    // The shell waits for the ad to report its end.
    expect(offAll).not.toHaveBeenCalled()
  })

  // The sheet needs both a refused permission and enough time since it was last shown: 48 hours is
  // too soon, 49 is enough. A stored date that cannot be parsed counts as never shown.
  test.each([
    ['all granted, never shown', false, 'granted', undefined],
    ['one refused, never shown', true, 'denied', undefined],
    ['one refused, shown 48 hours ago', false, 'denied', 48 * HOUR],
    ['one refused, shown 49 hours ago', true, 'denied', 49 * HOUR],
    ['all granted, shown 49 hours ago', false, 'granted', 49 * HOUR],
    ['one refused, a stored date that is no time', true, 'denied', 'garbage'],
  ] as const)('permission sheet when %s: %s', async (_case, shown, storage, ago) => {
    statuses.storage = storage
    // Counted back from 1100 ms after the start, when the flow makes its check, so the age is
    // exactly 48 or 49 hours at that moment.
    const permission = typeof ago === 'number' ? new Date(START + 1100 - ago).toISOString() : ago
    await start({ HasAgreeAgreement: true, ...(permission ? { permission } : {}) })
    await jest.advanceTimersByTimeAsync(1100)
    expect(sheets().length).toBe(shown ? 1 : 0)
    // While the sheet is up the SDK must not have started; without a sheet it starts at once.
    expect(half.callsOf('initSDK')).toHaveLength(shown ? 0 : 1)
  })

  test('a stored member gets the SDK but no splash ad', async () => {
    await start({ HasAgreeAgreement: true, userHasVip: true })
    await jest.advanceTimersByTimeAsync(1100)
    expect(half.callsOf('initSDK')).toHaveLength(1)
    expect(splashCalls()).toHaveLength(0)
    expect(offAll).toHaveBeenCalledTimes(1)
  })

  test('an SDK that does not start opens the shell without a splash ad', async () => {
    half.answer('initSDK', new Error('no SDK in this build'))
    await start({ HasAgreeAgreement: true })
    await jest.advanceTimersByTimeAsync(1100)
    expect(splashCalls()).toHaveLength(0)
    expect(offAll).toHaveBeenCalledTimes(1)
  })

  // Each row is a list of arguments, hence the double brackets: the inner array arrives as the
  // single argument events.
  test.each([[['onClose']], [['onAdEnd']], [['onClose', 'onAdEnd']], [['onAdEnd', 'onClose']]])(
    'the splash ad reporting %j opens the shell once',
    async (events) => {
      await start({ HasAgreeAgreement: true })
      await jest.advanceTimersByTimeAsync(1100)
      splashEvent('onShow')
      // Once the ad has shown, the watchdog must no longer act: twice its time passes and the
      // shell stays shut.
      await jest.advanceTimersByTimeAsync(SPLASH_WATCHDOG_MS * 2)
      expect(offAll).not.toHaveBeenCalled()
      for (const name of events) splashEvent(name)
      // An ad may report both its close and its end, in either order; the second must not open the
      // shell again.
      expect(offAll).toHaveBeenCalledTimes(1)
    },
  )

  test('a splash request that hears nothing opens the shell after 6 seconds', async () => {
    await start({ HasAgreeAgreement: true })
    // One millisecond short of the limit, counted from the splash request at 1100 ms: nothing at
    // 7099, the shell at 7100.
    await jest.advanceTimersByTimeAsync(1100 + SPLASH_WATCHDOG_MS - 1)
    expect(offAll).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)
    expect(offAll).toHaveBeenCalledTimes(1)
    // A report that comes after the watchdog has acted changes nothing.
    splashEvent('onAdEnd')
    expect(offAll).toHaveBeenCalledTimes(1)
  })

  test('a failing splash call leaves the splash page: no watchdog opens the shell', async () => {
    half.answer('showSplashAd', new Error('native failure'))
    // the stage alone, so the failure can be seen where it is thrown
    const logic = await start({ HasAgreeAgreement: true }, { run: false })
    const run = logic.store()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(run).rejects.toThrow('native failure')
    await jest.advanceTimersByTimeAsync(100)
    await failed
    await jest.advanceTimersByTimeAsync(SPLASH_WATCHDOG_MS * 2)
    expect(offAll).not.toHaveBeenCalled()
  })

  test('a failing store request is thrown; each confirmed connection error reruns the flow', async () => {
    storeAnswer = new Error('connection refused')
    const logic = await start()
    hive.setHasAgreeAgreement()
    const run = logic.store()
    const failed = expect(run).rejects.toThrow('connection refused')
    await jest.advanceTimersByTimeAsync(100)
    await failed
    expect(offAll).not.toHaveBeenCalled()
    storeAnswer = true
    // Spied on only after the direct call above, so the count covers just the run that the event
    // sets off.
    const rerun = jest.spyOn(logic, 'store')
    bus.fire(new ConnectNetworkEvent())
    await jest.advanceTimersByTimeAsync(100)
    expect(rerun).toHaveBeenCalledTimes(1)
    expect(offAll).toHaveBeenCalledTimes(1)
  })

  test('once the shell is open the flow stops listening', async () => {
    storeAnswer = true
    await start({ HasAgreeAgreement: true })
    await jest.advanceTimersByTimeAsync(1100)
    expect(offAll).toHaveBeenCalledTimes(1)
    // Remembered to show that the events below add no request.
    const stores = (repository.store as jest.Mock).mock.calls.length
    bus.fire(new ConnectNetworkEvent())
    bus.fire(new AgreementEvent())
    // Well past the 100 ms that a rerun waits before its request, so one would have been seen.
    await jest.advanceTimersByTimeAsync(1000)
    expect((repository.store as jest.Mock).mock.calls.length).toBe(stores)
    expect(offAll).toHaveBeenCalledTimes(1)
  })
})
