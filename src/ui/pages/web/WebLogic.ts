import { makeObservable, observable, runInAction } from 'mobx'

import type { WebVO } from '@/model/vo/WebVO'
import { BaseLogic } from '@/ui/base/BaseLogic'

/** The in-app web page: the title of its app bar and the address its web view loads. */
export class WebLogic extends BaseLogic {
  title = ''
  url = ''

  /** `argument` is the page's route argument, handed over by its binding. */
  constructor(private readonly argument?: WebVO) {
    super()
    makeObservable(this, { title: observable, url: observable })
  }

  protected override init(): void {
    runInAction(() => {
      this.title = this.argument?.title ?? ''
      this.url = this.argument?.url ?? ''
    })
  }
}
