/*
 * Shows a text field and a search button that both hand the typed text to SearchLogic. The text
 * being typed lives here, and the logic's keyword changes only on submit, so the results stay put
 * while the user types.
 */
import { useState } from 'react'
import { StyleSheet, Text, TextInput, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { searchFieldStyles } from '@/ui/component/searchFieldStyles'
import { Tappable } from '@/ui/component/Tappable'

import { SearchLogic } from '../SearchLogic'

/**
 * Set by the phone or tablet body, each with its own scale.
 */
type Props = { fontSize: number; height: number }

/** The results page's own search field, holding the keyword so it can be changed in place. */
export const SearchAgainBar = BasePageWidget<SearchLogic, Props>(
  SearchLogic,
  function SearchAgainBar({ logic, fontSize, height }) {
    // The keyword is only the starting value. A later change of it does not reach the field unless
    // the field is mounted anew.
    const [text, setText] = useState(logic.keyword)
    const s = screen
    // Passes the text untrimmed; the logic turns a blank one away.
    const search = () => void logic.search(text)
    return (
      <View style={[searchFieldStyles.field, { height, borderRadius: height / 2 }]}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="搜索"
          placeholderTextColor="#6B7785"
          accessibilityLabel="搜索模板"
          returnKeyType="search"
          onSubmitEditing={search}
          style={[
            Style.textNormal({ fontSize }),
            searchFieldStyles.input,
            { paddingHorizontal: s.w(30) },
          ]}
          testID="search-input"
        />
        <Tappable
          onTap={search}
          label="搜索"
          style={[searchFieldStyles.action, styles.action, { minWidth: 44 }]}
        >
          <Text style={Style.textNormal({ color: '#2F5BE0', fontSize })}>搜索</Text>
        </Tappable>
      </View>
    )
  },
)

const styles = StyleSheet.create({
  action: { paddingHorizontal: 16 },
})
