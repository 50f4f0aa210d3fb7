import { useRef, useState } from 'react'
import type { TextInputInstance } from 'react-native'

import type { HomeLogic } from '../HomeLogic'

/**
 * The home search field's text and its drop-down of the keywords searched before, shown while
 * the field is focused and empty; the same rules on a phone and on a tablet.
 */
export function useHistoryDropDown(logic: HomeLogic) {
  const [text, setText] = useState('')
  const [focused, setFocused] = useState(false)
  // a press on the history takes the focus from the field before the press lands: keep the
  // history on screen until that press is over
  const pressingHistory = useRef(false)
  const input = useRef<TextInputInstance>(null)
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
  const field = {
    ref: input,
    value: text,
    onChangeText: setText,
    onFocus: () => setFocused(true),
    onBlur: () => {
      if (!pressingHistory.current) setFocused(false)
    },
  }
  return { text, field, history, historyShown: focused && text === '' }
}
