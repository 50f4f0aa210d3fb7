import { useRef, useState } from 'react'
import { StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { Tappable } from '@/ui/component/Tappable'

import { HomeLogic } from '../HomeLogic'
import { SearchHistoryPanel } from './SearchHistoryPanel'

/**
 * The rounded search field with its "搜索" button; no sign-in needed. Focused and empty, it offers
 * the keywords searched before.
 */
export const HomeSearchBar = BasePageWidget(HomeLogic, function HomeSearchBar({ logic }) {
  const [text, setText] = useState('')
  const [focused, setFocused] = useState(false)
  // a press on the history takes the focus from the field before the press lands: keep the
  // history on screen until that press is over
  const pressingHistory = useRef(false)
  const input = useRef<TextInputInstance>(null)
  const s = screen
  const closeHistory = () => {
    pressingHistory.current = false
    setFocused(false)
    input.current?.blur()
  }
  const history = {
    onPressIn: () => (pressingHistory.current = true),
    onPressOut: () => {
      // the press is either over by now or was dragged away: the field decides again
      setTimeout(() => {
        pressingHistory.current = false
        if (!input.current?.isFocused()) setFocused(false)
      }, 0)
    },
    onSearch: (keyword: string) => {
      closeHistory()
      logic.search(keyword)
    },
    onClear: () => {
      logic.searchHistory.clear()
      closeHistory()
    },
  }
  return (
    // the history drops down over the page, so the page does not move when it closes
    <View style={styles.layer}>
      <View style={[styles.bar, { height: s.h(100), paddingHorizontal: s.w(30) }]}>
        <View style={[styles.field, { height: Math.max(46, s.h(72)), borderRadius: s.h(36) }]}>
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              if (!pressingHistory.current) setFocused(false)
            }}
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
      {focused && text === '' ? (
        <View style={[styles.dropDown, { top: s.h(100) }]}>
          <SearchHistoryPanel keywords={logic.searchHistory.keywords} {...history} />
        </View>
      ) : null}
    </View>
  )
})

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
