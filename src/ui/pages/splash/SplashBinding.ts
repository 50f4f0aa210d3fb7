import { Get } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'
import { AuthService } from '@/service/AuthService'
import { HiveService } from '@/service/HiveService'

import { SplashLogic } from './SplashLogic'

export class SplashBinding implements Binding {
  /** Builds the logic object with its collaborators; the global registration uses it too. */
  static createLogic(): SplashLogic {
    return new SplashLogic(Get.find(HiveService), Get.find(AuthService), Get.find(NetRepository))
  }

  dependencies() {
    return [{ key: SplashLogic, factory: SplashBinding.createLogic, fenix: true }]
  }
}
