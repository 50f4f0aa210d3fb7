/*
 * Ties one template id to the detail page's logic: the factory closes over the id and looks up the
 * repository and both services in the registry when it runs, not when the dependencies are listed.
 */
import { registry } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'
import { AdService } from '@/service/AdService'
import { AuthService } from '@/service/AuthService'

import { DetailLogic } from './DetailLogic'

/** Registers the page's `DetailLogic` for the template the page was opened with. */
export class DetailBinding implements Binding {
  constructor(private readonly templateId: number) {}

  dependencies() {
    const factory = () =>
      new DetailLogic(
        this.templateId,
        registry.find(NetRepository),
        registry.find(AuthService),
        registry.find(AdService),
      )
    return [{ key: DetailLogic, factory, rebuildOnFind: true }]
  }
}
