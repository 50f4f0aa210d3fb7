import { useState } from 'react'
import { StyleSheet, Text, TextInput, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { Tappable } from '@/ui/component/Tappable'

import { HomeLogic } from '../HomeLogic'

// a search field reads best at about half a landscape tablet's width; plain logical pixels
const FIELD_WIDTH = 760

/** The home search field on a tablet: centred, with its "搜索" button; same rules as the phone. */
export const PadSearchBar = BasePageWidget(HomeLogic, function PadSearchBar({ logic }) {
  const [text, setText] = useState('')
  const s = screen
  const height = s.w(110)
  return (
    <View style={[styles.field, { height, borderRadius: height / 2 }]}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="搜索"
        placeholderTextColor="#A3ADBA"
        returnKeyType="search"
        onSubmitEditing={() => logic.search(text)}
        style={[
          Style.textNormal({ fontSize: s.sp(40) }),
          styles.input,
          { paddingHorizontal: s.w(40) },
        ]}
        testID="home-search-input"
      />
      <Tappable onTap={() => logic.search(text)} style={[styles.action, { width: s.w(180) }]}>
        <Text style={Style.textNormal({ color: '#4471FB', fontSize: s.sp(40) })}>搜索</Text>
      </Tappable>
    </View>
  )
})

const styles = StyleSheet.create({
  field: {
    width: '100%',
    maxWidth: FIELD_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E3E6EA',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    textAlign: 'left',
    backgroundColor: 'transparent',
  },
  action: { height: '100%', alignItems: 'center', justifyContent: 'center' },
})
