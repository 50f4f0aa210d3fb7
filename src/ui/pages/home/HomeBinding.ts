/*
 * Describes how the home tab's HomeLogic is built, with its three collaborators looked up in the
 * registry when the factory runs.
 */
import { registry } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'
import { AuthService } from '@/service/AuthService'
import { SearchHistoryService } from '@/service/SearchHistoryService'

import { HomeLogic } from './HomeLogic'

export class HomeBinding implements Binding {
  /** Builds the logic object with its collaborators; the global registration uses it too. */
  static createLogic(): HomeLogic {
    return new HomeLogic(
      registry.find(NetRepository),
      registry.find(AuthService),
      registry.find(SearchHistoryService),
    )
  }

  dependencies() {
    // createLogic can be passed without its class because it does not use "this".
    return [{ key: HomeLogic, factory: HomeBinding.createLogic, rebuildOnFind: true }]
  }
}
