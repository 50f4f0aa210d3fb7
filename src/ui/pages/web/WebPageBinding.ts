import type { WebVO } from '@/model/vo/WebVO'
import type { Binding } from '@/routes/Binding'

import { WebLogic } from './WebLogic'

/** Registers the page's `WebLogic`, which starts from the page's `WebVO`. */
export class WebPageBinding implements Binding {
  constructor(private readonly argument?: WebVO) {}

  dependencies() {
    return [{ key: WebLogic, factory: () => new WebLogic(this.argument), rebuildOnFind: true }]
  }
}
