// The two views that follow the finger: the home banner pager and the detail page's full-screen
// viewer. Their gesture and animation libraries are the heaviest code of the app. Both are loaded
// through this one module, so on the web those libraries form one bundle of their own, fetched
// when the first of the two views is needed; code shared by two lazily loaded bundles would
// otherwise move into the common bundle every start loads.
export { PreviewViewer } from '@/ui/pages/detail/component/PreviewViewer'
export { BannerPager } from '@/ui/pages/home/mobile/BannerPager'
