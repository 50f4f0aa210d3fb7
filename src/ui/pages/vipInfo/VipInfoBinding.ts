/*
 * Tells the router how to build the membership page's logic from the shared WeChat, session and
 * repository objects.
 */
import { registry } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import { wechatKey } from '@/platform/wechat/wechatKey'
import type { Binding } from '@/routes/Binding'
import { AuthService } from '@/service/AuthService'

import { VipInfoLogic } from './VipInfoLogic'

/** Registers the page's `VipInfoLogic`; any page opens it with `toWithLogin('VipInfoPage')`. */
export class VipInfoBinding implements Binding {
  /**
   * The three are looked up when the factory is called, not when the binding is created.
   */
  static createLogic(): VipInfoLogic {
    return new VipInfoLogic(
      registry.find(wechatKey),
      registry.find(AuthService),
      registry.find(NetRepository),
    )
  }

  dependencies() {
    return [{ key: VipInfoLogic, factory: VipInfoBinding.createLogic, rebuildOnFind: true }]
  }
}
