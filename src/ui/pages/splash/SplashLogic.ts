/*
 * Takes the user from the splash to the main page. After a one-second pause it checks the stored
 * agreement, and asks for it if it is missing; the bus events for an accepted agreement and a
 * connected network enter the same flow again. The service's store mode then decides: when set,
 * the main page opens at once, otherwise permissions, ad SDK and splash ad come first. The ways
 * out meet in `openMain`, and its `shellOpened` flag is read again after waits because two runs
 * can overlap.
 */
import { runInAction } from 'mobx'

import { AppConfig } from '@/config/AppConfig'
import { buildSettings } from '@/config/buildSettings'
import { registry } from '@/di/registry'
import { eventBusKey } from '@/event/eventBusKey'
import { AgreementEvent, ConnectNetworkEvent } from '@/event/events'
import {
  GromoreSplashCallback,
  SPLASH_EVENTS,
} from '@/gromoreBridge/callback/GromoreSplashCallback'
import { GromoreInitConfig } from '@/gromoreBridge/config/GromoreInitConfig'
import { GromoreSplashConfig } from '@/gromoreBridge/config/GromoreSplashConfig'
import { GromoreBridge } from '@/gromoreBridge/GromoreBridge'
import type { NetRepository } from '@/network/NetRepository'
import { permissions } from '@/platform/permissions'
import { wechatKey } from '@/platform/wechat/wechatKey'
import { offAll } from '@/routes/navigation'
import type { AuthService } from '@/service/AuthService'
import type { SettingsStore } from '@/service/SettingsStore'
import { BaseLogic } from '@/ui/base/BaseLogic'
import { AgreementDialog } from '@/ui/dialog/AgreementDialog'
import { showPermissionSheet } from '@/ui/dialog/permissionSheet'

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * A splash request the native half never reports on must not keep the user here.
 * @internal exported for tests
 */
export const SPLASH_WATCHDOG_MS = 6000

/** Runs the start flow behind the splash page. */
export class SplashLogic extends BaseLogic {
  /**
   * Emptied once its functions have run, so `onClose` after `openMain` does not call them a second
   * time.
   */
  private unsubscribes: (() => void)[] = []
  private shellOpened = false
  private watchdog: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly hive: SettingsStore,
    readonly auth: AuthService,
    readonly repository: NetRepository,
  ) {
    super()
  }

  protected override init(): void {
    const bus = registry.find(eventBusKey)
    this.unsubscribes.push(
      bus.on(AgreementEvent, () => {
        this.hive.setHasAgreeAgreement()
        this.registerWechat()
        // a failure reaches the global handler as an unhandled rejection
        void this.store()
      }),
      bus.on(ConnectNetworkEvent, () => void this.checkAgreement()),
    )
    // Started after the subscriptions, so an event during the first second is already heard.
    void this.start()
  }

  private async start(): Promise<void> {
    await delay(1000)
    await this.checkAgreement()
  }

  /** Goes on with the flow when the agreements were accepted before, else asks for them. */
  async checkAgreement(): Promise<void> {
    if (this.shellOpened) return
    if (await this.hive.getHasAgreeAgreement()) {
      this.registerWechat()
      await this.store()
    } else {
      AgreementDialog.show()
    }
  }

  async store(): Promise<void> {
    await delay(100)
    await this.repository.initHeader()
    const storeMode = await this.repository.store()
    // Code after an `await` is outside any MobX action, so the write needs its own.
    runInAction(() => {
      this.auth.storeMode = storeMode
    })
    if (storeMode) this.openMain()
    else await this.initSDK()
  }

  async initSDK(): Promise<void> {
    // one after the other, as the system reads them
    const storage = (await permissions.status('storage')) === 'granted'
    const phone = (await permissions.status('phone')) === 'granted'
    const location = (await permissions.status('location')) === 'granted'
    // Another run may have opened the main page during the reads above; the sheet must not come up
    // over it.
    if (this.shellOpened) return
    // One missing permission is enough: with only location denied, `!(true && true && false)` is
    // true and the stored limit decides.
    if (!(storage && phone && location) && (await this.hive.canShowPermission())) {
      await showPermissionSheet()
      this.hive.setPermissionDate()
    }
    const config = new GromoreInitConfig({
      appId: buildSettings.gromoreAppId,
      useMediation: true,
      isCanUseLocation: location,
      isCanUsePhoneState: phone,
      isCanUseWriteExternal: storage,
      isCanUseWifiState: true,
      isCanUseAndroidId: true,
    })
    // without the SDK there is no splash ad to wait for
    if (!(await GromoreBridge.initSDK(config))) return this.openMain()
    // Asked after the SDK has started, so members skip the ad but not the initialisation.
    if (await this.hive.getUserHasVip()) return this.openMain()
    if (this.shellOpened) return
    await this.showSplashAd()
  }

  private async showSplashAd(): Promise<void> {
    // The first report of any listed event ends the timing; from then on `onClose` or `onAdEnd`
    // has to open the main page.
    const heard = () => this.stopWatchdog()
    const actions = Object.fromEntries(SPLASH_EVENTS.map((event) => [event, heard]))
    const callback = new GromoreSplashCallback({
      ...actions,
      onClose: () => this.openMain(),
      onAdEnd: () => this.openMain(),
    })
    const config = new GromoreSplashConfig({
      adUnitId: buildSettings.adUnits.splash,
      fullScreen: true,
    })
    // Drops the timer of an earlier run, whose handle the next line would overwrite. The new one
    // starts before the bridge call, so a call that does not settle is covered too.
    this.stopWatchdog()
    this.watchdog = setTimeout(() => this.openMain(), SPLASH_WATCHDOG_MS)
    try {
      await GromoreBridge.showSplashAd(callback, config)
    } catch (error) {
      // the splash page stays with the error's dialog over it
      this.stopWatchdog()
      throw error
    }
  }

  private stopWatchdog(): void {
    clearTimeout(this.watchdog)
    this.watchdog = undefined
  }

  private registerWechat(): void {
    void registry.find(wechatKey).registerApi({
      appId: buildSettings.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: AppConfig.env.baseUrl,
    })
  }

  /** Replaces the splash page by the shell, once per run; the flow ends with it. */
  openMain(): void {
    this.stopWatchdog()
    if (this.shellOpened) return
    // Set before navigating, so when the ad reports both its end and its closing, the second call
    // returns above.
    this.shellOpened = true
    for (const unsubscribe of this.unsubscribes) unsubscribe()
    this.unsubscribes = []
    offAll('MainPage')
  }

  override onClose(): void {
    // A timer left running would navigate to the main page after this page has gone.
    this.stopWatchdog()
    for (const unsubscribe of this.unsubscribes) unsubscribe()
    this.unsubscribes = []
  }
}
