import { useEffect, useRef, useState } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import { EmbeddedNativeView, platformViewChannelName } from '@/platform/channels/EmbeddedNativeView'
import { gromoreNative } from '@/platform/gromore'
import { debugLog } from '@/utils/debugLog'

import type { GromoreBaseAdCallback } from '../callback/GromoreBaseAdCallback'
import { GromoreBridge } from '../GromoreBridge'
import { GromoreMethodChannelHandler } from '../GromoreMethodChannelHandler'

export type GromoreViewProps<T extends GromoreBaseAdCallback> = {
  creationParams: Record<string, unknown>
  callback: T
  style?: StyleProp<ViewStyle>
}

/** One native ad view; once the native side built it, its channel runs the callback. */
export function GromorePlatformView<T extends GromoreBaseAdCallback>({
  viewType,
  creationParams,
  callback,
  style,
}: GromoreViewProps<T> & { viewType: string }) {
  useState(() => {
    gromoreNative.install()
    // the view is still built: what it shows without the SDK is the native side's business
    if (!GromoreBridge.isInit) debugLog('============== 请先初始化SDK ==============')
  })
  // the view's channel goes with the view
  const handler = useRef<GromoreMethodChannelHandler<T>>(undefined)
  useEffect(() => () => handler.current?.unregister(), [])
  return (
    <EmbeddedNativeView
      viewType={viewType}
      creationParams={creationParams}
      style={style}
      onPlatformViewCreated={(viewId) => {
        handler.current = GromoreMethodChannelHandler.register(
          platformViewChannelName(viewType, viewId),
          callback,
        )
      }}
    />
  )
}
