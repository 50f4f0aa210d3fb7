import { StyleSheet, Text, View } from 'react-native'

import { Style } from '@/constant/Style'

import { INDICATOR_SUBTITLE } from './RefreshController'

type Props = { text: string; testID?: string; height?: number }

/** The state text of a pull-down header or load-more footer, with the app's name under it. */
export function RefreshIndicator({ text, testID, height = PULL_THRESHOLD }: Props) {
  return (
    <View style={[styles.box, { height }]} testID={testID} pointerEvents="none">
      {text ? (
        <>
          <Text style={[Style.textNormal({ color: '#5C6B7F', fontSize: 14 }), styles.line]}>
            {text}
          </Text>
          <Text style={[Style.textNormal({ color: '#A3ADBA', fontSize: 11 }), styles.line]}>
            {INDICATOR_SUBTITLE}
          </Text>
        </>
      ) : null}
    </View>
  )
}

/** Logical pixels, not design units: the pull that arms a refresh, and the load-more margin. */
export const PULL_THRESHOLD = 70

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  line: { lineHeight: 18 },
})
