import { useState } from 'react'
import { StyleSheet, Text, TextInput, View } from 'react-native'

import { screen } from '@/app/init/screen'
import { Style } from '@/constant/Style'
import { Tappable } from '@/extensions/ClickableExtension'
import { to } from '@/routes/navigation'
import { Overlay } from '@/ui/overlay/Overlay'
import { SearchBinding } from '@/ui/pages/search/SearchBinding'

/** Opens the search results for the keyword exactly as typed; a blank one only asks for one. */
export function openSearch(text: string): void {
  if (text.trim() === '') {
    Overlay.toast('请输入关键字')
    return
  }
  to('SearchPage', new SearchBinding(text), text)
}

/** The rounded search field with its "搜索" button; no sign-in needed. */
export function HomeSearchBar() {
  const [text, setText] = useState('')
  const s = screen
  return (
    <View style={[styles.bar, { height: s.h(100), paddingHorizontal: s.w(30) }]}>
      <View style={[styles.field, { height: s.h(72), borderRadius: s.h(36) }]}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="搜索"
          placeholderTextColor="#A3ADBA"
          returnKeyType="search"
          onSubmitEditing={() => openSearch(text)}
          style={[Style.textNormal(), styles.input, { paddingHorizontal: s.w(30) }]}
          testID="home-search-input"
        />
        <Tappable onTap={() => openSearch(text)} style={[styles.action, { width: s.w(120) }]}>
          <Text style={Style.textNormal({ color: '#4471FB' })}>搜索</Text>
        </Tappable>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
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
