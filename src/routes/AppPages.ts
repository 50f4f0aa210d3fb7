/*
 * Ties page names to what the navigator needs to show them: the component for a page, the start
 * page, and a binding factory for the routes that have a path. All page modules are imported
 * statically, so loading this module loads their code too. `pageComponents` is a `Partial` record,
 * so a lookup by name is typed as possibly undefined and a page left out of it is no compile
 * error.
 */
import type { ComponentType } from 'react'

import { DetailPage } from '@/ui/pages/detail/DetailPage'
import { DownloadPage } from '@/ui/pages/download/DownloadPage'
import { FilterPage } from '@/ui/pages/filter/FilterPage'
import { HomeBinding } from '@/ui/pages/home/HomeBinding'
import { HomePage } from '@/ui/pages/home/HomePage'
import { MainBinding } from '@/ui/pages/main/MainBinding'
import { MainPage } from '@/ui/pages/main/MainPage'
import { AboutUsPage } from '@/ui/pages/mine/mine_about_us/AboutUsPage'
import { MineAccountPage } from '@/ui/pages/mine/mine_account/MineAccountPage'
import { MineDownloadPage } from '@/ui/pages/mine/mine_download/MineDownloadPage'
import { SearchPage } from '@/ui/pages/search/SearchPage'
import { SplashBinding } from '@/ui/pages/splash/SplashBinding'
import { SplashPage } from '@/ui/pages/splash/SplashPage'
import { VipInfoPage } from '@/ui/pages/vip_info/VipInfoPage'
import { WebPage } from '@/ui/pages/web/WebPage'

import type { Binding } from './Binding'
import type { PageName } from './pageNames'

/**
 * `binding` is a function, so no binding is built until a caller runs it, and each run gives a new
 * one.
 */
export type NamedRoute = { name: string; page: PageName; binding: () => Binding }

export class AppPages {
  /** The named routes; only "/splash" is entered by name, as the first route. */
  static readonly routes: readonly NamedRoute[] = [
    { name: '/splash', page: 'SplashPage', binding: () => new SplashBinding() },
    { name: '/main', page: 'MainPage', binding: () => new MainBinding() },
    { name: '/home', page: 'HomePage', binding: () => new HomeBinding() },
  ]

  /**
   * Must stay the page of the "/splash" entry above.
   */
  static readonly initialPage: PageName = 'SplashPage'
}

/** Every page the navigator can show; each page adds itself here. */
export const pageComponents: Partial<Record<PageName, ComponentType>> = {
  SplashPage,
  MainPage,
  HomePage,
  FilterPage,
  SearchPage,
  AboutUsPage,
  WebPage,
  VipInfoPage,
  MineAccountPage,
  MineDownloadPage,
  DetailPage,
  DownloadPage,
}
