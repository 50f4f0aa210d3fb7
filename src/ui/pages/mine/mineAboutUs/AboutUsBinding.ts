/*
 * Supplies the factory that builds AboutUsLogic with its default package information.
 */
import type { Binding } from '@/routes/Binding'

import { AboutUsLogic } from './AboutUsLogic'

export class AboutUsBinding implements Binding {
  dependencies() {
    return [{ key: AboutUsLogic, factory: () => new AboutUsLogic(), rebuildOnFind: true }]
  }
}
