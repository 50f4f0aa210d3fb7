import { Get } from '@/di/registry'
import type { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'
import { AdService } from '@/service/AdService'
import { AuthService } from '@/service/AuthService'
import { DownloadService } from '@/service/DownloadService'

import { DownloadLogic } from './DownloadLogic'

/** Registers the page's `DownloadLogic` for the template handed over by the detail page. */
export class DownloadBinding implements Binding {
  constructor(private readonly template?: TemplateDetailVO) {}

  dependencies() {
    const factory = () =>
      new DownloadLogic(this.template, {
        account: Get.find(AuthService),
        repository: Get.find(NetRepository),
        ads: Get.find(AdService),
        service: Get.find(DownloadService),
      })
    return [{ key: DownloadLogic, factory, fenix: true }]
  }
}
