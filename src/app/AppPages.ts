import { lazyPage } from '@/routes/lazyPage'
import type { PageName } from '@/routes/pageNames'
import type { RouteTable } from '@/routes/routeTable'
import { DetailBinding } from '@/ui/pages/detail/DetailBinding'
import { DetailPage } from '@/ui/pages/detail/DetailPage'
import { HomeBinding } from '@/ui/pages/home/HomeBinding'
import { HomePage } from '@/ui/pages/home/HomePage'
import { MainBinding } from '@/ui/pages/main/MainBinding'
import { MainPage } from '@/ui/pages/main/MainPage'
import { MineDownloadBinding } from '@/ui/pages/mine/mineDownload/MineDownloadBinding'
import { MineDownloadPage } from '@/ui/pages/mine/mineDownload/MineDownloadPage'
import { SplashBinding } from '@/ui/pages/splash/SplashBinding'
import { SplashPage } from '@/ui/pages/splash/SplashPage'

export const initialPage: PageName = 'SplashPage'

/**
 * Every page the navigator can show, with its binding. The splash, the shell, the home screen and
 * the detail page come with the app; every other page's code, its binding's with it, loads when
 * it first opens (a lazily loaded detail page never appeared after signing in in the browser
 * tests).
 */
export const appRoutes: RouteTable = {
  SplashPage: { Page: SplashPage, Binding: SplashBinding },
  MainPage: { Page: MainPage, Binding: MainBinding },
  HomePage: { Page: HomePage, Binding: HomeBinding },
  FilterPage: lazyPage(() =>
    import('@/ui/pages/filter/FilterPage').then((m) => ({
      Page: m.FilterPage,
      Binding: m.FilterBinding,
    })),
  ),
  SearchPage: lazyPage(() =>
    import('@/ui/pages/search/SearchPage').then((m) => ({
      Page: m.SearchPage,
      Binding: m.SearchBinding,
    })),
  ),
  AboutUsPage: lazyPage(() =>
    import('@/ui/pages/mine/mineAboutUs/AboutUsPage').then((m) => ({
      Page: m.AboutUsPage,
      Binding: m.AboutUsBinding,
    })),
  ),
  WebPage: lazyPage(() =>
    import('@/ui/pages/web/WebPage').then((m) => ({ Page: m.WebPage, Binding: m.WebPageBinding })),
  ),
  VipInfoPage: lazyPage(() =>
    import('@/ui/pages/vipInfo/VipInfoPage').then((m) => ({
      Page: m.VipInfoPage,
      Binding: m.VipInfoBinding,
    })),
  ),
  MineAccountPage: lazyPage(() =>
    import('@/ui/pages/mine/mineAccount/MineAccountPage').then((m) => ({
      Page: m.MineAccountPage,
      Binding: m.MineAccountBinding,
    })),
  ),
  // opened with the service out of reach, so its code cannot wait for a bundle from it
  MineDownloadPage: { Page: MineDownloadPage, Binding: MineDownloadBinding },
  DetailPage: { Page: DetailPage, Binding: DetailBinding },
  DownloadPage: lazyPage(() =>
    import('@/ui/pages/download/DownloadPage').then((m) => ({
      Page: m.DownloadPage,
      Binding: m.DownloadBinding,
    })),
  ),
}
