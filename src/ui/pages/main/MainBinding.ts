import { registry } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'
import { AuthService } from '@/service/AuthService'

import { MainLogic } from './MainLogic'

export class MainBinding implements Binding {
  /** Builds the logic object; the global registration uses it too. */
  static createLogic(): MainLogic {
    // the shell needs both services up, though it keeps neither
    registry.find(AuthService)
    registry.find(NetRepository)
    return new MainLogic()
  }

  dependencies() {
    return [{ key: MainLogic, factory: MainBinding.createLogic, rebuildOnFind: true }]
  }
}
