import { action, makeObservable, observable } from 'mobx'

import { images } from '@/constant/images'
import { BaseLogic } from '@/ui/base/BaseLogic'
import { FilterDataUtils } from '@/utils/FilterDataUtils'

/** The two-tab shell's logic object: which tab is shown. */
export class MainLogic extends BaseLogic {
  selectedIndex = 0

  readonly labels = ['模板', '我的'] as const
  readonly selectedIcons = [images.icHome1, images.icMine1] as const
  readonly unselectedIcons = [images.icHome0, images.icMine0] as const

  constructor() {
    super()
    makeObservable(this, { selectedIndex: observable, select: action })
  }

  protected override init(): void {
    // not waited for: a broken tree reaches the global handler
    void FilterDataUtils.initData()
  }

  select(index: number): void {
    this.selectedIndex = index
  }
}
