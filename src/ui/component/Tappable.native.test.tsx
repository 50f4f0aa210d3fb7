/*
 * Checks that ClickableExtension.onTap puts a Tappable around a view with no handler of its own,
 * so a press on that view reaches the action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { ClickableExtension } from './Tappable'

test('a tap on a transparent view wrapped by onTap runs the action', async () => {
  const action = jest.fn()
  await render(
    <>
      {ClickableExtension.onTap(<View testID="empty" style={{ width: 40, height: 40 }} />, action)}
    </>,
  )
  await fireEvent.press(screen.getByTestId('empty'))
  expect(action).toHaveBeenCalledTimes(1)
})
