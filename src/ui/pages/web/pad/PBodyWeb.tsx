import { StyleSheet, View } from 'react-native'

import { screen } from '@/config/screen'
import { InAppWebView } from '@/platform/webview'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { PadScaffold } from '@/ui/base/PadScaffold'

import { WebLogic } from '../WebLogic'

// documents read best at about a printed page's width; plain logical pixels
const PAGE_WIDTH = 960

/** The document on a centred sheet of reading width, rebuilt whenever the address changes. */
export const PBodyWeb = BasePageWidget(WebLogic, function PBodyWeb({ logic }) {
  const s = screen
  return (
    <PadScaffold title={logic.title}>
      <View style={[styles.sheet, { marginVertical: s.h(30), borderRadius: s.r(20) }]}>
        <InAppWebView key={logic.url} url={logic.url} title={logic.title} testID="web-view" />
      </View>
    </PadScaffold>
  )
})

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: PAGE_WIDTH,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
})
