/*
 * Supplies the factory that connects the account page's logic to the shared repository, session
 * and downloads.
 */
import { registry } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'
import { AuthService } from '@/service/AuthService'
import { DownloadService } from '@/service/DownloadService'

import { MineAccountLogic } from './MineAccountLogic'

export class MineAccountBinding implements Binding {
  dependencies() {
    return [
      {
        key: MineAccountLogic,
        // The lookups run when the factory is called, not when the binding is listed, so the three
        // services must be registered by then.
        factory: () =>
          new MineAccountLogic(
            registry.find(NetRepository),
            registry.find(AuthService),
            registry.find(DownloadService),
          ),
        rebuildOnFind: true,
      },
    ]
  }
}
