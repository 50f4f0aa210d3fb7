/*
 * Draws a search field with a button beside the input and, when useHistoryDropDown says so, a
 * panel of earlier keywords below it. The hook supplies the current text, the input's props and
 * the panel's handlers; the keyboard's search key and the button both pass that same text to
 * logic.search.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { Tappable } from '@/ui/component/Tappable'

import { useHistoryDropDown } from '../component/useHistoryDropDown'
import { HomeLogic } from '../HomeLogic'
import { SearchHistoryPanel } from './SearchHistoryPanel'

/**
 * The rounded search field with its "搜索" button; no sign-in needed. Focused and empty, it offers
 * the keywords searched before.
 */
export const HomeSearchBar = BasePageWidget(HomeLogic, function HomeSearchBar({ logic }) {
  // `field` is spread first on the input, so the props written after it win over any of the same
  // name. `history` must carry the panel's four handlers, since only the keywords are passed
  // beside it.
  const { text, field, history, historyShown } = useHistoryDropDown(logic)
  // Sizes are worked out on each render. The field is never lower than 46: if s.h(72) gives 40 it
  // is 46 high, if it gives 60 it is 60. The panel's top repeats the bar's height, s.h(100), so
  // the two must change together.
  const s = screen
  return (
    // the history drops down over the page, so the page does not move when it closes
    <View style={styles.layer}>
      <View style={[styles.bar, { height: s.h(100), paddingHorizontal: s.w(30) }]}>
        <View style={[styles.field, { height: Math.max(46, s.h(72)), borderRadius: s.h(36) }]}>
          <TextInput
            {...field}
            placeholder="搜索"
            placeholderTextColor="#6B7785"
            accessibilityLabel="搜索模板"
            returnKeyType="search"
            onSubmitEditing={() => logic.search(text)}
            style={[Style.textNormal(), styles.input, { paddingHorizontal: s.w(30) }]}
            testID="home-search-input"
          />
          <Tappable
            onTap={() => logic.search(text)}
            label="搜索"
            style={[styles.action, { minWidth: 44, width: s.w(120) }]}
          >
            <Text style={Style.textNormal({ color: '#2F5BE0' })}>搜索</Text>
          </Tappable>
        </View>
      </View>
      {historyShown ? (
        <View style={[styles.dropDown, { top: s.h(100) }]}>
          <SearchHistoryPanel keywords={logic.searchHistory.keywords} {...history} />
        </View>
      ) : null}
    </View>
  )
})

/**
 * The zIndex keeps the dropped panel above the siblings that follow the bar on the page.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 10 },
  dropDown: { position: 'absolute', left: 0, right: 0 },
  bar: { justifyContent: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E3E6EA',
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  input: { flex: 1, height: '100%', textAlign: 'left', backgroundColor: 'transparent' },
  action: { height: '100%', alignItems: 'center', justifyContent: 'center' },
})
