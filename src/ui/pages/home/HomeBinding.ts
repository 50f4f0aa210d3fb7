import { Get } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'
import { AuthService } from '@/service/AuthService'

import { HomeLogic } from './HomeLogic'

export class HomeBinding implements Binding {
  dependencies() {
    return [
      {
        key: HomeLogic,
        factory: () => new HomeLogic(Get.find(NetRepository), Get.find(AuthService)),
        fenix: true,
      },
    ]
  }
}
