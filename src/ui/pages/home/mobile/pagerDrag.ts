import { type RefObject, useEffect, useRef } from 'react'
import type { ScrollViewInstance } from 'react-native'

export type PagerDragOptions = {
  /** One page's width: the strip rests on its multiples. */
  width: number
  /** How many pages the strip holds. */
  slots: number
  /** Called with the strip's position once it has come to rest. */
  settle: (x: number) => void
}

const TURN_MS = 300
/** A release this fast (px/ms) turns the page whatever the distance dragged. */
const FLICK_SPEED = 0.3
/** A press that moves less than this is a tap, not a drag. */
const DRAG_FROM_PX = 5
/** A browser reports no end of a scroll by touch or wheel: quiet this long means at rest. */
const REST_MS = 150

/**
 * Browsers page a scroll view under a finger or a wheel by themselves, but not under a mouse: a
 * mouse drag moves the strip here, and its release turns to the nearest page (or the next one in
 * the direction of a quick flick) in 300 ms. A drag releases no tap on the page it started on.
 */
export function usePagerDrag(
  scroll: RefObject<ScrollViewInstance | null>,
  options: PagerDragOptions,
) {
  const latest = useRef(options)
  latest.current = options
  useEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | null | undefined
    if (!node) return undefined
    let animation = 0
    let resting: ReturnType<typeof setTimeout> | undefined
    let drag:
      | { x: number; left: number; moved: boolean; lastX: number; lastT: number; speed: number }
      | undefined

    const turnTo = (slot: number) => {
      const from = node.scrollLeft
      const to = slot * latest.current.width
      const start = performance.now()
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / TURN_MS)
        node.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3)
        if (t < 1) {
          animation = requestAnimationFrame(step)
          return
        }
        animation = 0
        // the scroll view's own paging takes over again
        node.style.scrollSnapType = ''
        latest.current.settle(to)
      }
      animation = requestAnimationFrame(step)
    }

    const onMove = (event: PointerEvent) => {
      if (!drag) return
      const dx = event.clientX - drag.x
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_FROM_PX) return
        drag.moved = true
        // paging would pull the strip back to a page under the pointer
        node.style.scrollSnapType = 'none'
      }
      const dt = event.timeStamp - drag.lastT
      if (dt > 0) drag.speed = (event.clientX - drag.lastX) / dt
      drag.lastX = event.clientX
      drag.lastT = event.timeStamp
      node.scrollLeft = drag.left - dx
    }
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation()
      event.preventDefault()
    }
    const onUp = () => {
      window.removeEventListener('pointermove', onMove)
      window.removeEventListener('pointerup', onUp)
      window.removeEventListener('pointercancel', onUp)
      const ended = drag
      drag = undefined
      if (!ended?.moved) return
      const { width, slots } = latest.current
      const from = Math.round(ended.left / width)
      let slot = Math.round(node.scrollLeft / width)
      if (Math.abs(ended.speed) > FLICK_SPEED) slot = ended.speed < 0 ? from + 1 : from - 1
      turnTo(Math.max(0, Math.min(slots - 1, slot)))
      // the click that follows this release belongs to the drag; none follows when the pointer
      // left the strip, so the catch is taken down once this event's turn is over
      node.addEventListener('click', swallowClick, true)
      setTimeout(() => node.removeEventListener('click', swallowClick, true), 0)
    }
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0 || latest.current.width <= 0) return
      cancelAnimationFrame(animation)
      animation = 0
      const left = node.scrollLeft
      drag = {
        x: event.clientX,
        left,
        moved: false,
        lastX: event.clientX,
        lastT: event.timeStamp,
        speed: 0,
      }
      window.addEventListener('pointermove', onMove)
      window.addEventListener('pointerup', onUp)
      window.addEventListener('pointercancel', onUp)
    }
    const onScroll = () => {
      if (drag || animation) return
      clearTimeout(resting)
      resting = setTimeout(() => latest.current.settle(node.scrollLeft), REST_MS)
    }
    // the pictures would otherwise be picked up and dragged out of the page
    const noDragOut = (event: Event) => event.preventDefault()

    node.addEventListener('pointerdown', onDown)
    node.addEventListener('scroll', onScroll, { passive: true })
    node.addEventListener('dragstart', noDragOut)
    return () => {
      cancelAnimationFrame(animation)
      clearTimeout(resting)
      drag = undefined
      onUp()
      node.removeEventListener('pointerdown', onDown)
      node.removeEventListener('scroll', onScroll)
      node.removeEventListener('dragstart', noDragOut)
    }
  }, [scroll])
}
