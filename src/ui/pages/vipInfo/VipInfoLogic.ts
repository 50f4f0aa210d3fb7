import type { IReactionDisposer } from 'mobx'
import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx'

import type { VipInfoVO } from '@/model/vo/VipInfoVO'
import type { NetRepository } from '@/network/NetRepository'
import type { WechatListener, WechatSdk } from '@/platform/wechat/types'
import { WECHAT_CANCELLED, WECHAT_FAILED, WECHAT_OK } from '@/platform/wechat/types'
import type { AuthService } from '@/service/AuthService'
import { BaseLogic } from '@/ui/base/BaseLogic'
import { Overlay } from '@/ui/overlay/Overlay'

import { discountText, priceText } from './priceText'

type PlanRepository = Pick<NetRepository, 'vipInfo' | 'orderOpenVip' | 'orderOpenVipCancel'>
type Session = Pick<AuthService, 'user' | 'loginByToken'>

/** A plan the page can sell: the texts and the order need its id and both prices. */
export type SellablePlan = VipInfoVO & { id: number; price: number; originalPrice: number }

function isSellable(plan: VipInfoVO): plan is SellablePlan {
  return (
    Number.isInteger(plan.id) && Number.isFinite(plan.price) && Number.isFinite(plan.originalPrice)
  )
}

const DECIMAL_INTEGER = /^[+-]?\d+$/

function parseTimeStamp(text: string | undefined): number {
  const value = text !== undefined && DECIMAL_INTEGER.test(text) ? Number(text) : NaN
  if (!Number.isSafeInteger(value)) {
    throw new TypeError(`the payment time stamp "${text ?? ''}" is not a decimal integer`)
  }
  return value
}

/**
 * The membership page: the plans and the price texts of the selected one, the user's texts,
 * and the purchase — an order at the service paid through WeChat Pay.
 */
export class VipInfoLogic extends BaseLogic {
  plans: SellablePlan[] = []
  /** The plan list has arrived (it may be empty). */
  plansLoaded = false
  /** The last request for the plan list failed; the list box and the pay button try again. */
  plansFailed = false
  private plansLoading = false
  nickName = ''
  portrait = ''
  buttonText = '立即订阅'
  statusText = ''
  selectedIndex = 0
  price = ''
  originalPrice = ''
  discount = ''
  agreed = false
  /** An order is being created or is in WeChat Pay; a further tap must not make another. */
  paying = false
  payListener: WechatListener | undefined
  orderNo = ''

  private stopWatchingUser: IReactionDisposer | undefined

  constructor(
    private readonly wechat: WechatSdk,
    private readonly auth: Session,
    private readonly repository: PlanRepository,
  ) {
    super()
    makeObservable(this, {
      plans: observableRef,
      plansLoaded: observable,
      plansFailed: observable,
      nickName: observable,
      portrait: observable,
      buttonText: observable,
      statusText: observable,
      price: observable,
      originalPrice: observable,
      discount: observable,
      agreed: observable,
      paying: observable,
    })
  }

  protected override init(): void {
    this.stopWatchingUser = reaction(
      () => this.auth.user,
      () => this.refreshUserInfo(),
    )
    void this.getVipInfo()
    this.refreshUserInfo()
    this.initWxPay()
  }

  override onClose(): void {
    this.stopWatchingUser?.()
    if (this.payListener) this.wechat.removeResponseListener(this.payListener)
    this.payListener = undefined
  }

  /** Asks for the plan list; a failure is kept for the page and goes on to the global handler. */
  async getVipInfo(): Promise<void> {
    if (this.plansLoading) return
    this.plansLoading = true
    runInAction(() => (this.plansFailed = false))
    let plans: VipInfoVO[]
    try {
      plans = await this.repository.vipInfo()
    } catch (error) {
      runInAction(() => (this.plansFailed = true))
      throw error
    } finally {
      this.plansLoading = false
    }
    runInAction(() => {
      this.plans = plans.filter(isSellable)
      this.plansLoaded = true
      this.selectedIndex = 0
      this.chooseVip()
    })
  }

  chooseVip(): void {
    const plan = this.plans[this.selectedIndex]
    runInAction(() => {
      this.price = plan ? priceText(plan.price) : ''
      this.originalPrice = plan ? priceText(plan.originalPrice) : ''
      this.discount = plan ? discountText(plan.originalPrice, plan.price) : ''
    })
  }

  /** The plan row's tap: select the plan and show its numbers. */
  select(index: number): void {
    this.selectedIndex = index
    this.chooseVip()
  }

  toggleAgreed(): void {
    runInAction(() => {
      this.agreed = !this.agreed
    })
  }

  refreshUserInfo(): void {
    const user = this.auth.user
    const hasEndDate = user.vipEndDate != null
    runInAction(() => {
      this.nickName = user.nickName ?? 'Lumora'
      this.portrait = user.portrait ?? ''
      if (user.hasVip === true) {
        this.buttonText = '立即续订'
        this.statusText = `到期时间:${user.vipEndDate ?? ''}`
      } else {
        this.buttonText = hasEndDate ? '立即续费' : '立即订阅'
        this.statusText = hasEndDate ? '已到期' : '暂未订阅'
      }
    })
  }

  initWxPay(): void {
    this.payListener = (response) => {
      if (response.type !== 'pay') return
      this.setPaying(false)
      if (response.errCode === WECHAT_OK) {
        Overlay.toastSuccess('订阅成功')
        void this.auth.loginByToken()
      } else if (response.errCode === WECHAT_FAILED) {
        Overlay.toastFail('订阅失败')
      } else if (response.errCode === WECHAT_CANCELLED) {
        Overlay.toastWarn('取消订阅')
        // a failing cancellation goes on to the global handler
        void this.cancelOrder(this.orderNo)
      }
    }
    this.wechat.addResponseListener(this.payListener)
  }

  /** The pay button: the agreement must be ticked, and there must be a plan to buy. */
  tapPay(): void {
    if (!this.agreed) {
      Overlay.notice({ title: '立即订阅', text: '请先阅读并同意\n《订阅协议》' })
    } else if (this.plansFailed) {
      Overlay.toast('会员套餐加载失败，正在重试')
      void this.getVipInfo()
    } else if (!this.plansLoaded) {
      Overlay.toast('会员套餐加载中，请稍候')
    } else if (this.plans.length === 0) {
      Overlay.notice({ title: '立即订阅', text: '暂无可订阅的会员套餐，请稍后再试' })
    } else {
      void this.openVip()
    }
  }

  /** Creates the order and hands it to WeChat Pay; does nothing while one is under way. */
  async openVip(): Promise<void> {
    const plan = this.plans[this.selectedIndex]
    if (this.paying || !plan) return
    this.setPaying(true)
    try {
      const pay = await this.repository.orderOpenVip(plan.id)
      this.orderNo = pay.outTradeNo ?? ''
      const request = {
        appId: pay.appId ?? '',
        partnerId: pay.partnerId ?? '',
        prepayId: pay.prepayId ?? '',
        packageValue: 'Sign=WXPay',
        nonceStr: pay.nonceStr ?? '',
        timeStamp: parseTimeStamp(pay.timeStamp),
        sign: pay.sign ?? '',
      }
      const orderNo = this.orderNo
      void this.wechat.pay(request).then(
        (shown) => {
          if (shown) return
          // WeChat Pay did not come up, so no answer will follow: the order is given up as a
          // cancelled payment gives it up (a failing cancellation goes on to the global handler)
          this.setPaying(false)
          Overlay.toastFail('订阅失败')
          void this.cancelOrder(orderNo)
        },
        (error: unknown) => {
          this.setPaying(false)
          throw error
        },
      )
    } catch (error) {
      this.setPaying(false)
      throw error
    }
  }

  async cancelOrder(orderNo: string): Promise<void> {
    await this.repository.orderOpenVipCancel(orderNo)
  }

  private setPaying(paying: boolean) {
    runInAction(() => {
      this.paying = paying
    })
  }
}
