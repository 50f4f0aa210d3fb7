/*
 * Tells the route how to build SplashLogic, taking its collaborators from the registry at the
 * moment the factory runs, so they must be registered by then.
 */
import { registry } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'
import { AuthService } from '@/service/AuthService'
import { SettingsStore } from '@/service/SettingsStore'

import { SplashLogic } from './SplashLogic'

export class SplashBinding implements Binding {
  /** Builds the logic object with its collaborators; the global registration uses it too. */
  static createLogic(): SplashLogic {
    return new SplashLogic(
      registry.find(SettingsStore),
      registry.find(AuthService),
      registry.find(NetRepository),
    )
  }

  dependencies() {
    // createLogic is handed over unbound, which works because it does not use this.
    return [{ key: SplashLogic, factory: SplashBinding.createLogic, rebuildOnFind: true }]
  }
}
