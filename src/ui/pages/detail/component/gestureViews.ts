// The views that need the gesture and animation libraries (the largest part of the app's code),
// in a module that is only ever loaded with import(): the web build keeps those libraries in a
// bundle of their own, fetched when such a view first opens, never with the first visit.
export { PreviewViewer } from './PreviewViewer'
