/*
 * Presses a plain View that has no handler of its own; fireEvent walks up to the enclosing
 * Pressable, which must run the action exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { ClickableExtension } from './ClickableExtension'

test('a tap on a transparent view wrapped by onTap runs the action', () => {
  const action = jest.fn()
  render(
    <>
      {ClickableExtension.onTap(<View testID="empty" style={{ width: 40, height: 40 }} />, action)}
    </>,
  )
  fireEvent.press(screen.getByTestId('empty'))
  expect(action).toHaveBeenCalledTimes(1)
})
