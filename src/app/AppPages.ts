import type { ComponentType } from 'react'

import { DetailPage } from '@/ui/pages/detail/DetailPage'
import { HomeBinding } from '@/ui/pages/home/HomeBinding'
import { HomePage } from '@/ui/pages/home/HomePage'
import { MainBinding } from '@/ui/pages/main/MainBinding'
import { MainPage } from '@/ui/pages/main/MainPage'
import { MineDownloadPage } from '@/ui/pages/mine/mineDownload/MineDownloadPage'
import { SplashBinding } from '@/ui/pages/splash/SplashBinding'
import { SplashPage } from '@/ui/pages/splash/SplashPage'

import type { Binding } from '../routes/Binding'
import { lazyPage } from '../routes/lazyPage'
import type { PageName } from '../routes/pageNames'

export type NamedRoute = { name: string; page: PageName; binding: () => Binding }

export class AppPages {
  /** The named routes; only "/splash" is entered by name, as the first route. */
  static readonly routes: readonly NamedRoute[] = [
    { name: '/splash', page: 'SplashPage', binding: () => new SplashBinding() },
    { name: '/main', page: 'MainPage', binding: () => new MainBinding() },
    { name: '/home', page: 'HomePage', binding: () => new HomeBinding() },
  ]

  static readonly initialPage: PageName = 'SplashPage'
}

/**
 * Every page the navigator can show; each page adds itself here. The splash, the shell, the home
 * screen and the detail page come with the app; every other page's code loads when it first opens
 * (a lazily loaded detail page never appeared after signing in in the browser tests).
 */
export const pageComponents: Partial<Record<PageName, ComponentType>> = {
  SplashPage,
  MainPage,
  HomePage,
  FilterPage: lazyPage(() => import('@/ui/pages/filter/FilterPage').then((m) => m.FilterPage)),
  SearchPage: lazyPage(() => import('@/ui/pages/search/SearchPage').then((m) => m.SearchPage)),
  AboutUsPage: lazyPage(() =>
    import('@/ui/pages/mine/mineAboutUs/AboutUsPage').then((m) => m.AboutUsPage),
  ),
  WebPage: lazyPage(() => import('@/ui/pages/web/WebPage').then((m) => m.WebPage)),
  VipInfoPage: lazyPage(() => import('@/ui/pages/vipInfo/VipInfoPage').then((m) => m.VipInfoPage)),
  MineAccountPage: lazyPage(() =>
    import('@/ui/pages/mine/mineAccount/MineAccountPage').then((m) => m.MineAccountPage),
  ),
  // opened with the service out of reach, so its code cannot wait for a bundle from it
  MineDownloadPage,
  DetailPage,
  DownloadPage: lazyPage(() =>
    import('@/ui/pages/download/DownloadPage').then((m) => m.DownloadPage),
  ),
}
