/** @jest-environment jsdom */
import type * as browser from './index'

const { bootSplash } = jest.requireActual<typeof browser>('./index.ts')

test("the page's own splash goes two frames after the app's splash has its pictures", () => {
  document.body.innerHTML = '<div id="root"></div><div id="boot-splash"><img></div>'
  const frames: FrameRequestCallback[] = []
  // Frames are queued instead of drawn, so the test decides when each one runs; push returns a
  // number, as a request id must be.
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame))
  bootSplash.hide()
  bootSplash.hide()
  // splice empties the queue first, so callbacks requested while these run wait for the next
  // round.
  frames.splice(0).forEach((frame) => frame(0))
  expect(document.getElementById('boot-splash')).not.toBeNull()
  frames.splice(0).forEach((frame) => frame(0))
  expect(document.getElementById('boot-splash')).toBeNull()
  expect(document.getElementById('root')).not.toBeNull()
  // once it is gone there is nothing left to do
  bootSplash.hide()
  expect(frames).toHaveLength(0)
})
