// The views that need the gesture and animation libraries (the largest part of the app's code),
// gathered in one module that is only ever loaded with import(): the web build then keeps those
// libraries in a single bundle of their own, loaded behind the splash, instead of a shared bundle
// the first load must carry.
export { PreviewViewer } from '@/ui/pages/detail/component/PreviewViewer'
export { BannerPager } from '@/ui/pages/home/mobile/BannerPager'
