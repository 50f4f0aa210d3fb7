/*
 * Builds the download page's logic from the registered services and the template it was given. The
 * services are looked up inside the factory, so they must be registered by the time it runs, not
 * when the binding is created.
 */
import { registry } from '@/di/registry'
import type { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'
import { AdService } from '@/service/AdService'
import { AuthService } from '@/service/AuthService'
import { DownloadService } from '@/service/DownloadService'

import { DownloadLogic } from './DownloadLogic'

/** Registers the page's `DownloadLogic` for the template handed over by the detail page. */
export class DownloadBinding implements Binding {
  /**
   * May be left out: the logic then asks for the link of template 0.
   */
  constructor(private readonly template?: TemplateDetailVO) {}

  dependencies() {
    const factory = () =>
      new DownloadLogic(this.template, {
        account: registry.find(AuthService),
        repository: registry.find(NetRepository),
        ads: registry.find(AdService),
        service: registry.find(DownloadService),
      })
    return [{ key: DownloadLogic, factory, rebuildOnFind: true }]
  }
}
