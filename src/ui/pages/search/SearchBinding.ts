import { registry } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'

import { SearchLogic } from './SearchLogic'

/** Registers the page's `SearchLogic` for the keyword the page was opened with. */
export class SearchBinding implements Binding {
  constructor(private readonly keyword: string) {}

  dependencies() {
    return [
      {
        key: SearchLogic,
        factory: () => new SearchLogic(registry.find(NetRepository), this.keyword),
        rebuildOnFind: true,
      },
    ]
  }
}
