/*
 * Shows stored keywords as a wrapping row of chips under a heading with a clear button. It keeps
 * no state: a chip's tap hands its keyword to onSearch, the button calls onClear, and the start
 * and end of a press on either are reported through one shared pair of handlers.
 */
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { Tappable } from '@/ui/component/Tappable'

type Props = {
  keywords: readonly string[]
  onSearch: (keyword: string) => void
  onClear: () => void
  onPressIn: () => void
  onPressOut: () => void
}

/** The keywords searched before, most recent first, and "清空" to forget them. */
export function SearchHistoryPanel({ keywords, onSearch, onClear, onPressIn, onPressOut }: Props) {
  // With no keywords nothing is drawn, not even the heading, so clearing the list removes the
  // card.
  if (keywords.length === 0) return null
  const s = screen
  const press = { onPressIn, onPressOut }
  // Chips are keyed by the keyword itself, so the list must hold no duplicates. Only the shown and
  // spoken text is trimmed: for " logo " the chip reads "logo", but onSearch still gets the
  // spaces.
  return (
    <View
      testID="search-history"
      style={[
        styles.card,
        { marginHorizontal: s.w(30), borderRadius: s.r(24), paddingHorizontal: s.w(24) },
      ]}
    >
      <View style={styles.head}>
        <Text style={[Style.textBold({ fontSize: s.sp(28) }), styles.title]} role="heading">
          搜索历史
        </Text>
        <Tappable onTap={onClear} label="清空搜索历史" style={styles.clear} {...press}>
          <Text style={Style.textNormal({ color: '#5C6673', fontSize: s.sp(26) })}>清空</Text>
        </Tappable>
      </View>
      <View style={[styles.keywords, { gap: s.w(16), paddingBottom: s.h(20) }]}>
        {keywords.map((keyword) => (
          <Tappable
            key={keyword}
            onTap={() => onSearch(keyword)}
            label={`搜索${keyword.trim()}`}
            testID="search-history-item"
            style={[styles.keyword, { paddingHorizontal: s.w(24), borderRadius: 22 }]}
            {...press}
          >
            <Text
              style={Style.textNormal({ fontSize: s.sp(26) })}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {keyword.trim()}
            </Text>
          </Tappable>
        ))}
      </View>
    </View>
  )
}

/**
 * A chip's radius of 22 is half its minimum height of 44, which makes the ends round. The maxWidth
 * lets a long keyword fill one row at most, where its single line is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  title: { flex: 1 },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  keywords: { flexDirection: 'row', flexWrap: 'wrap' },
  keyword: {
    minHeight: 44,
    maxWidth: '100%',
    justifyContent: 'center',
    backgroundColor: '#F2F4F7',
  },
})
