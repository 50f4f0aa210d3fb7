import type { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import type { WebVO } from '@/model/vo/WebVO'

/** Every page the navigator shows, with the argument it is opened with (`undefined`: none). */
export type PageArguments = {
  SplashPage: undefined
  MainPage: undefined
  HomePage: undefined
  /** the category's id */
  FilterPage: number
  /** the keyword as typed */
  SearchPage: string
  /** the template's id */
  DetailPage: number
  DownloadPage: TemplateDetailVO
  VipInfoPage: undefined
  MineAccountPage: undefined
  MineDownloadPage: undefined
  AboutUsPage: undefined
  WebPage: WebVO
}

export type PageName = keyof PageArguments

/** What follows the page name in `to` and `offAll`: the argument, for the pages that take one. */
export type ArgumentOf<P extends PageName> = PageArguments[P] extends undefined
  ? []
  : [argument: PageArguments[P]]
