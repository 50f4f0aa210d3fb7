import { createElement } from 'react'
import { View } from 'react-native'

import type { InAppWebViewProps } from './types'

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' }

/** The web build draws DOM, so the document goes into an iframe. */
export function InAppWebView({ url, title, testID }: InAppWebViewProps) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        src: url || 'about:blank',
        title: title ?? '',
        style: frameStyle,
      })}
    </View>
  )
}
