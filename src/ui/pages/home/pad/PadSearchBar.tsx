import { StyleSheet, Text, TextInput, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { searchFieldStyles } from '@/ui/component/searchFieldStyles'
import { Tappable } from '@/ui/component/Tappable'

import { useHistoryDropDown } from '../component/useHistoryDropDown'
import { HomeLogic } from '../HomeLogic'
import { SearchHistoryPanel } from '../mobile/SearchHistoryPanel'

// a search field reads best at about half a landscape tablet's width; plain logical pixels
const FIELD_WIDTH = 760

/**
 * The home search field on a tablet: centred, with its "搜索" button and, focused and empty, the
 * keywords searched before under it; same rules as the phone.
 */
export const PadSearchBar = BasePageWidget(HomeLogic, function PadSearchBar({ logic }) {
  const { text, field, history, historyShown } = useHistoryDropDown(logic)
  const s = screen
  const height = s.w(110)
  return (
    // the history drops down over the page, so the page does not move when it closes
    <View style={styles.layer}>
      <View style={[searchFieldStyles.field, styles.field, { height, borderRadius: height / 2 }]}>
        <TextInput
          {...field}
          accessibilityLabel="搜索模板"
          placeholder="搜索"
          placeholderTextColor="#A3ADBA"
          returnKeyType="search"
          onSubmitEditing={() => logic.search(text)}
          style={[
            Style.textNormal({ fontSize: s.sp(40) }),
            searchFieldStyles.input,
            { paddingHorizontal: s.w(40) },
          ]}
          testID="home-search-input"
        />
        <Tappable
          onTap={() => logic.search(text)}
          style={[searchFieldStyles.action, { width: s.w(180) }]}
        >
          <Text style={Style.textNormal({ color: '#4471FB', fontSize: s.sp(40) })}>搜索</Text>
        </Tappable>
      </View>
      {historyShown ? (
        <View style={[styles.dropDown, { top: height + 8 }]}>
          <SearchHistoryPanel keywords={logic.searchHistory.keywords} {...history} />
        </View>
      ) : null}
    </View>
  )
})

const styles = StyleSheet.create({
  layer: { zIndex: 10, width: '100%', maxWidth: FIELD_WIDTH, alignSelf: 'center' },
  dropDown: { position: 'absolute', left: 0, right: 0 },
  field: { width: '100%' },
})
