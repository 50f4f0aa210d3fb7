import { Get } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'
import { AuthService } from '@/service/AuthService'

import { MainLogic } from './MainLogic'

export class MainBinding implements Binding {
  dependencies() {
    return [
      {
        key: MainLogic,
        factory: () => {
          // the shell needs both services up, though it keeps neither
          Get.find(AuthService)
          Get.find(NetRepository)
          return new MainLogic()
        },
        fenix: true,
      },
    ]
  }
}
