import { registry } from '@/di/registry'
import { NetRepository } from '@/network/NetRepository'
import type { Binding } from '@/routes/Binding'

import { FilterLogic } from './FilterLogic'

/** Registers the page's `FilterLogic` for the category the page was opened with. */
export class FilterBinding implements Binding {
  constructor(private readonly categoryId: number) {}

  dependencies() {
    return [
      {
        key: FilterLogic,
        factory: () => new FilterLogic(registry.find(NetRepository), this.categoryId),
        rebuildOnFind: true,
      },
    ]
  }
}
