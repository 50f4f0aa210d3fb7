import type { NetRepository } from '@/network/NetRepository'
import { back } from '@/routes/navigation'
import type { AuthService } from '@/service/AuthService'
import type { DownloadService } from '@/service/DownloadService'
import { BaseLogic } from '@/ui/base/BaseLogic'
import { Overlay } from '@/ui/overlay/Overlay'

type AccountRepository = Pick<NetRepository, 'userLogOff'>
type Session = Pick<AuthService, 'loginOut' | 'user'>
type AccountDownloads = Pick<DownloadService, 'removeAccount'>

/** How long "注销成功" stays before the page closes. */
const LOG_OFF_WAIT_MS = 2000

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The account page: sign out, or close the account at the service. */
export class MineAccountLogic extends BaseLogic {
  private closed = false

  constructor(
    private readonly repository: AccountRepository,
    private readonly auth: Session,
    private readonly downloads: AccountDownloads,
  ) {
    super()
  }

  override onClose(): void {
    this.closed = true
  }

  loginOut(): void {
    this.auth.loginOut()
    back()
  }

  /**
   * Closes the account, and deletes the templates it downloaded on this device, as the dialog
   * promises; a failing request goes on to the global handler, still signed in.
   */
  async userLogOff(): Promise<void> {
    const uid = this.auth.user.uid
    if (!(await this.repository.userLogOff())) {
      Overlay.toast('注销失败')
      return
    }
    this.auth.loginOut()
    // a file that cannot be deleted goes on to the global handler; the account is closed already
    void this.downloads.removeAccount(uid)
    Overlay.toast('注销成功')
    await delay(LOG_OFF_WAIT_MS)
    // the user may have left the page meanwhile; going back then would close another one
    if (!this.closed) back()
  }

  confirmLoginOut(): void {
    Overlay.confirm({
      title: '退出登录',
      text: '您确定退出登录吗？',
      confirmText: '立即退出',
      cancelText: '点错了',
      actionFirst: true,
      onConfirm: () => this.loginOut(),
    })
  }

  confirmLogOff(): void {
    Overlay.confirm({
      title: '注销账号',
      text: '您确定注销账号吗？\n注销账号后所有用户数据将立即失效且不会保留。',
      confirmText: '立即注销',
      cancelText: '我再想想',
      actionFirst: true,
      onConfirm: () => void this.userLogOff(),
    })
  }
}
