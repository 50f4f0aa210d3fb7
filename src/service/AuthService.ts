import { makeAutoObservable, runInAction } from 'mobx'

import { buildSettings } from '@/config/buildSettings'
import type { BannerVO } from '@/model/vo/BannerVO'
import { UserVO } from '@/model/vo/UserVO'
import type { NetRepository } from '@/network/NetRepository'
import type { WechatListener, WechatSdk } from '@/platform/wechat/types'
import { WECHAT_CANCELLED, WECHAT_OK } from '@/platform/wechat/types'
import { notifier } from '@/utils/notifier'

import { newAuthState } from './authState'
import type { SettingsStore } from './SettingsStore'

type SessionStore = Pick<SettingsStore, 'getAccessToken' | 'setAccessToken' | 'setUserHasVip'>
type SessionRepository = Pick<NetRepository, 'login' | 'loginByToken' | 'setToken'>

const SUBSCRIBE = '立即订阅'
const RENEW = '立即续订'
const NOT_SUBSCRIBED = '暂未订阅'
const EXPIRED = '已到期'

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The two texts of the Mine tab's membership card for a user record. */
function membershipTexts(user: UserVO): { button: string; status: string } {
  const hasEndDate = user.vipEndDate != null
  if (user.hasVip === true) return { button: RENEW, status: `到期时间:${user.vipEndDate ?? ''}` }
  return { button: hasEndDate ? RENEW : SUBSCRIBE, status: hasEndDate ? EXPIRED : NOT_SUBSCRIBED }
}

/**
 * The signed-in state shared by every page: sign-in through WeChat, the silent sign-in with the
 * stored token at start, sign-out, and the flags other parts of the app share through it.
 */
export class AuthService {
  isLogin = false
  /** The service's store switch; written only by the start flow. */
  storeMode = true
  user: UserVO = new UserVO()
  accessToken = ''
  isVip = false
  vipButtonText = SUBSCRIBE
  vipStatusText = NOT_SUBSCRIBED
  /** The last download attempt failed; written by the download flow, not kept between runs. */
  downloadFailed = false
  /** The first banner of the "detail" position; written by the home screen. */
  detailBanner: BannerVO | undefined = undefined

  /** The state sent with the last authorisation request. */
  private authState: string | undefined

  constructor(
    private readonly hive: SessionStore,
    private readonly repository: SessionRepository,
    private readonly wechat: WechatSdk,
  ) {
    makeAutoObservable<this, 'hive' | 'repository' | 'wechat' | 'authState' | 'onResponse'>(
      this,
      {
        hive: false,
        repository: false,
        wechat: false,
        authState: false,
        downloadFailed: false,
        detailBanner: false,
        onResponse: false,
      },
      { autoBind: true },
    )
  }

  async onInit(): Promise<void> {
    this.wechat.addResponseListener(this.onResponse)
    const token = await this.hive.getAccessToken()
    if (token) {
      this.repository.setToken(token)
      void this.loginByToken()
      return
    }
    runInAction(() => {
      this.isLogin = false
      this.isVip = false
    })
  }

  private onResponse: WechatListener = (response) => {
    if (response.type !== 'auth') {
      notifier.dismissToast()
      return
    }
    if (response.errCode === WECHAT_OK) {
      if (this.authState === undefined || response.state !== this.authState) {
        notifier.toast('登录失败')
        return
      }
      // a state is good for one answer only
      this.authState = undefined
      void this.login(response.code ?? '')
    } else if (response.errCode === WECHAT_CANCELLED) {
      notifier.toast('取消登录')
    } else {
      notifier.toast('登录失败')
    }
  }

  async loginByWechat(): Promise<void> {
    if (!(await this.wechat.isWeChatInstalled())) {
      notifier.toast('请先安装微信')
      return
    }
    notifier.loading('登录中')
    this.authState = newAuthState()
    const handedOver = await this.wechat.sendAuth({
      scope: 'snsapi_userinfo',
      state: this.authState,
      nonAutomatic: false,
    })
    // WeChat did not take the request, so no answer will end the loading toast
    if (!handedOver) {
      this.authState = undefined
      notifier.toast('登录失败')
    }
  }

  async login(code: string): Promise<void> {
    const user = await this.repository.login(code)
    this.adopt(user)
  }

  async loginByToken(): Promise<void> {
    await delay(1000)
    const user = await this.repository.loginByToken()
    this.adopt(user)
  }

  private adopt(user: UserVO) {
    this.user = user
    if (user.token == null) {
      notifier.toast('登录失败')
      return
    }
    void this.setToken(user.token)
  }

  async setToken(token: string): Promise<void> {
    notifier.dismissToast()
    this.repository.setToken(token)
    await this.hive.setAccessToken(token)
    await this.hive.setUserHasVip(this.user.hasVip ?? false)
    runInAction(() => {
      const texts = membershipTexts(this.user)
      this.accessToken = token
      this.isVip = this.user.hasVip ?? false
      this.isLogin = true
      this.vipButtonText = texts.button
      this.vipStatusText = texts.status
    })
  }

  loginOut(): void {
    this.repository.setToken('')
    void this.hive.setAccessToken('')
    this.isLogin = false
    this.isVip = false
    this.user = new UserVO()
    this.vipButtonText = SUBSCRIBE
    this.vipStatusText = NOT_SUBSCRIBED
  }

  async customerService(): Promise<void> {
    if (!(await this.wechat.isWeChatInstalled())) {
      notifier.toast('请先安装微信')
      return
    }
    void this.wechat.openCustomerServiceChat(buildSettings.wecomCorpId, buildSettings.wecomChatUrl)
  }

  /** Sign in with Apple has no control on Android, and its exchange at the service is not set. */
  loginByAppleId(): void {}
}
