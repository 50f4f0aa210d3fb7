/*
 * Draws a centred heading and a line that quotes the keyword, both sized from the caller's
 * fontSize.
 */
import { StyleSheet, Text, View } from 'react-native'

import { Style } from '@/constant/Style'

/** What a search that found nothing shows in place of the grid, naming the keyword. */
export function SearchEmpty({ keyword, fontSize }: { keyword: string; fontSize: number }) {
  // The heading is 1.15 times the given size, so 28 gives 32.2. A long keyword is cut after two
  // lines and cannot push the layout apart.
  return (
    <View style={styles.box} testID="search-empty">
      <Text style={Style.textBold({ fontSize: fontSize * 1.15 })} role="heading">
        没有找到相关模板
      </Text>
      <Text
        style={[Style.textNormal({ color: '#5C6673', fontSize }), styles.line]}
        numberOfLines={2}
      >
        {`搜索“${keyword}”没有结果，换个关键字试试`}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: '#FFFFFF',
  },
  line: { marginTop: 12, textAlign: 'center' },
})
