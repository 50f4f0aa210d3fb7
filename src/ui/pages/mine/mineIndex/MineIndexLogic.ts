import { to } from '@/routes/navigation'
import type { AuthService } from '@/service/AuthService'
import { BaseLogic } from '@/ui/base/BaseLogic'
import { Login } from '@/ui/dialog/Login'
import { toWithLogin } from '@/ui/toWithLogin'

/** The Mine tab's logic object: everything it shows is the session's. */
export class MineIndexLogic extends BaseLogic {
  constructor(readonly auth: AuthService) {
    super()
  }

  /** Whether the membership card is shown: signed in, and the store switch is off. */
  get showsVipCard(): boolean {
    return this.auth.isLogin && !this.auth.storeMode
  }

  /** The user area: sign in, or the membership page, or nothing while the store switch is on. */
  tapUser(): void {
    if (!this.auth.isLogin) Login.show()
    else if (!this.auth.storeMode) this.openVip()
  }

  openVip(): void {
    toWithLogin('VipInfoPage')
  }

  customerService(): void {
    void this.auth.customerService()
  }

  openAboutUs(): void {
    to('AboutUsPage')
  }

  openAccount(): void {
    toWithLogin('MineAccountPage')
  }

  /** The downloads on this device need no sign-in. */
  openDownloads(): void {
    to('MineDownloadPage')
  }
}
