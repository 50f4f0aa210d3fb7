import { Image } from 'expo-image'
import { useState } from 'react'
import type { ImageStyle, StyleProp } from 'react-native'

import { images } from '@/constant/images'

type Props = {
  uri: string | undefined
  style?: StyleProp<ImageStyle>
  /** Set in recycled cells, so a reused view never shows the previous item's picture. */
  recyclingKey?: string
  testID?: string
  /** What the picture shows, for a screen reader; decorative when left out. */
  label?: string
  /**
   * Load it at once even while it is out of view (the browser otherwise waits until it scrolls
   * near); for the few pictures a pager turns to, which would appear empty for a moment.
   */
  eager?: boolean
}

/**
 * A picture from the network through the image cache (the disk cache on Android, the
 * browser's HTTP cache on the web); one that cannot be loaded shows the failure picture.
 */
export function NetworkImage({ uri, style, recyclingKey, testID, label = '', eager }: Props) {
  const address = uri ?? ''
  // remembers which address failed, so a recycled cell with a new address tries again
  const [failed, setFailed] = useState<string | null>(null)
  const broken = failed === address || address === ''
  return (
    <Image
      accessibilityLabel={label}
      source={broken ? images.imgLoadFail : { uri: address }}
      style={style}
      contentFit="cover"
      cachePolicy="disk"
      recyclingKey={recyclingKey}
      onError={() => setFailed(address)}
      transition={0}
      loading={eager ? 'eager' : undefined}
      // a mouse drag on a web <img> would start the browser's own drag and cancel the pointer,
      // so a pager or list under the picture would never see the drag
      draggable={false}
      testID={testID}
    />
  )
}
