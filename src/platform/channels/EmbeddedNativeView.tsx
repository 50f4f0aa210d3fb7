import { useCallback, useEffect, useRef, useState } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import { channelCodec } from './channelCodec'
import { nativeHalf } from './nativeHalf'

let nextViewId = 0

/** The channel a native view talks over: its view type, "/", its view id. */
export function platformViewChannelName(viewType: string, viewId: number): string {
  return `${viewType}/${viewId}`
}

type Props = {
  viewType: string
  creationParams: unknown
  /** Runs once the native half has built the view, and only while it is still on screen. */
  onPlatformViewCreated?: (viewId: number) => void
  style?: StyleProp<ViewStyle>
}

/**
 * A native view embedded in the page. The view id is assigned here, once per mounted view; the
 * creation parameters are read when the view is created, as the native side builds it only once.
 */
export function EmbeddedNativeView({
  viewType,
  creationParams,
  onPlatformViewCreated,
  style,
}: Props) {
  const [viewId] = useState(() => nextViewId++)
  const [encoded] = useState(() => channelCodec.encode(creationParams))
  // the native side may report before this view's own effects ran, never after it unmounted
  const unmounted = useRef(false)
  const onCreatedRef = useRef(onPlatformViewCreated)
  useEffect(() => {
    onCreatedRef.current = onPlatformViewCreated
  })
  useEffect(() => {
    unmounted.current = false
    return () => {
      unmounted.current = true
    }
  }, [])
  const onCreated = useCallback(() => {
    if (!unmounted.current) onCreatedRef.current?.(viewId)
  }, [viewId])
  const { PlatformView } = nativeHalf()
  return (
    <PlatformView
      viewType={viewType}
      viewId={viewId}
      creationParams={encoded}
      onCreated={onCreated}
      style={style}
    />
  )
}
