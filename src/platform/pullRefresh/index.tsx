import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { StyleSheet, View, type ViewInstance } from 'react-native'

import { headerTexts } from '@/platform/pullRefresh/RefreshController'
import { RefreshIndicator } from '@/platform/pullRefresh/RefreshIndicator'

import type { PullRefreshKit, PullRefreshProps } from './types'

// the list follows half of the finger's or mouse's travel, as pull-to-refresh lists do
const FRICTION = 0.5
// travel after which a mouse drag is a pull, not a click
const CLICK_SLOP = 6

// the list's scrolling element: the first one below the frame that scrolls vertically
function scrollNodeIn(box: HTMLElement): HTMLElement | null {
  const queue: Element[] = [...box.children]
  for (let next = queue.shift(); next; next = queue.shift()) {
    const { overflowY } = getComputedStyle(next)
    if (overflowY === 'auto' || overflowY === 'scroll') return next as HTMLElement
    queue.push(...next.children)
  }
  return null
}

/**
 * react-native-web's own RefreshControl is an empty box that never refreshes. This frame wraps
 * the list and turns a touch or mouse drag downwards, begun while the list is scrolled to the
 * top, into a pull.
 */
const Frame = observer(function PullRefreshFrame(
  props: PullRefreshProps & { children: ReactNode },
) {
  const { controller, threshold, children } = props
  const [pull, setPull] = useState(0)
  const root = useRef<ViewInstance>(null)
  const inner = useRef<ViewInstance>(null)
  const latest = useRef(props)
  latest.current = props

  useEffect(() => {
    const box = root.current as unknown as HTMLElement | null
    const content = inner.current as unknown as HTMLElement | null
    if (!box || !content) return
    let start: number | null = null
    let distance = 0
    let dragged = false
    const atTop = () => (scrollNodeIn(content)?.scrollTop ?? 0) <= 0

    const begin = (y: number) => {
      start = atTop() && latest.current.controller.canRefresh ? y : null
      distance = 0
      dragged = false
    }
    const move = (y: number, event: Event) => {
      if (start === null) return
      const travel = y - start
      if (travel <= 0 && distance === 0) return
      if (Math.abs(travel) > CLICK_SLOP) dragged = true
      distance = Math.max(0, travel * FRICTION)
      if (event.cancelable) event.preventDefault()
      setPull(distance)
      latest.current.controller.pull(distance > 0 ? distance >= threshold : null)
    }
    const end = () => {
      if (start === null) return
      start = null
      const { controller, onRefresh } = latest.current
      setPull(0)
      if (distance >= threshold && controller.canRefresh) onRefresh()
      else controller.pull(null)
    }
    // a drag that pulled must not also count as a tap on the tile under the pointer
    const swallowClick = (event: MouseEvent) => {
      if (!dragged) return
      dragged = false
      event.stopPropagation()
      event.preventDefault()
    }
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY)
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e)
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY)
    }
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e)
    box.addEventListener('touchstart', onTouchStart, { passive: true })
    box.addEventListener('touchmove', onTouchMove, { passive: false })
    box.addEventListener('touchend', end)
    box.addEventListener('touchcancel', end)
    box.addEventListener('mousedown', onMouseDown)
    box.addEventListener('click', swallowClick, true)
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', end)
    return () => {
      box.removeEventListener('touchstart', onTouchStart)
      box.removeEventListener('touchmove', onTouchMove)
      box.removeEventListener('touchend', end)
      box.removeEventListener('touchcancel', end)
      box.removeEventListener('mousedown', onMouseDown)
      box.removeEventListener('click', swallowClick, true)
      window.removeEventListener('mousemove', onMouseMove)
      window.removeEventListener('mouseup', end)
    }
  }, [threshold])

  const state = controller.headerState
  const held = state === 'refreshing' || state === 'success' || state === 'failed'
  const offset = held ? threshold : pull
  return (
    <View ref={root} style={styles.root}>
      <View style={[styles.header, { height: offset }]} testID="refresh-header">
        <RefreshIndicator text={headerTexts[state]} height={Math.max(offset, 0)} />
      </View>
      <View ref={inner} style={[styles.content, { transform: [{ translateY: offset }] }]}>
        {children}
      </View>
    </View>
  )
})

export const pullRefresh: PullRefreshKit = { Frame, control: () => undefined, drawsTexts: true }

const styles = StyleSheet.create({
  // a mouse drag would otherwise select the tiles' texts and images
  root: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { flex: 1 },
})
