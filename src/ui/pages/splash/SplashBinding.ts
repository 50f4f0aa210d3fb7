import { Get } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'
import { AuthService } from '@/service/AuthService'
import { HiveService } from '@/service/HiveService'

import { SplashLogic } from './SplashLogic'

export class SplashBinding implements Binding {
  dependencies() {
    return [
      {
        key: SplashLogic,
        factory: () =>
          new SplashLogic(Get.find(HiveService), Get.find(AuthService), Get.find(NetRepository)),
        fenix: true,
      },
    ]
  }
}
