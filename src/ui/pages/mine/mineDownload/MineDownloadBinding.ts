/*
 * Describes how the downloads page gets its logic object: the factory looks up DownloadService in
 * the registry only when it runs.
 */
import { registry } from '@/di/registry'
import type { Binding } from '@/routes/Binding'
import { DownloadService } from '@/service/DownloadService'

import { MineDownloadLogic } from './MineDownloadLogic'

export class MineDownloadBinding implements Binding {
  dependencies() {
    const factory = () => new MineDownloadLogic(registry.find(DownloadService))
    return [{ key: MineDownloadLogic, factory, rebuildOnFind: true }]
  }
}
