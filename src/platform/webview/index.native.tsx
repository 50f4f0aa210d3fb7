/*
 * Fills the space its parent gives it with a web view showing the page at url.
 */
import { StyleSheet } from 'react-native'
import { WebView } from 'react-native-webview'

import type { InAppWebViewProps } from './types'

/**
 * One shared object, so re-rendering passes the same source.
 */
const empty = { html: '' }

/** react-native-webview with its default settings. */
export function InAppWebView({ url, testID }: InAppWebViewProps) {
  return <WebView source={url ? { uri: url } : empty} style={styles.fill} testID={testID} />
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
