/*
 * Reads the package information on init and publishes it as one observable string for the page
 * bodies.
 */
import { makeObservable, observable, runInAction } from 'mobx'

import { appInfo as platformAppInfo } from '@/platform/appInfo'
import type { AppInfo } from '@/platform/appInfo/types'
import { BaseLogic } from '@/ui/base/BaseLogic'

/** The About page: the version line shows the version name and the build number. */
export class AboutUsLogic extends BaseLogic {
  /**
   * Empty until the read finishes; name 1.2.0 with build 15 then gives "1.2.0_15".
   */
  version = ''

  constructor(private readonly appInfo: AppInfo = platformAppInfo) {
    super()
    makeObservable(this, { version: observable })
  }

  protected override init(): void {
    void this.readVersion()
  }

  private async readVersion() {
    const { versionName, buildNumber } = await this.appInfo.packageInfo()
    // Code after an await is no longer inside an action, so the write gets its own.
    runInAction(() => {
      this.version = `${versionName}_${buildNumber}`
    })
  }
}
