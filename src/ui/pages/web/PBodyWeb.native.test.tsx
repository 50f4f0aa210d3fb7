/*
 * Renders the web page at two tablet sizes, landscape and portrait, with a logic registered by
 * hand. It checks that the title and address reach the tablet header and the web view.
 */
import { render, screen } from '@testing-library/react-native'

import { screen as adapter } from '@/config/screen'
import { registry } from '@/di/registry'
import { WebVO } from '@/model/vo/WebVO'

import { WebLogic } from './WebLogic'
import { WebPage } from './WebPage'

afterEach(() => {
  registry.reset()
  // The screen adapter is shared by the whole module, so the tablet size is cleared along with the
  // registry.
  adapter.update({ width: 0, height: 0 })
})

describe('web page on a tablet', () => {
  test.each([
    [1280, 800],
    [800, 1280],
  ])('at %d × %d: its own header with the title over the document', async (width, height) => {
    adapter.update({ width, height })
    registry.put(
      WebLogic,
      new WebLogic(new WebVO('用户协议', 'https://example.test/agreement.html')),
    )
    await render(<WebPage />)
    expect(screen.getByTestId('pad-title').props.children).toBe('用户协议')
    expect(screen.getByTestId('pad-back')).toBeTruthy()
    expect(screen.getByTestId('web-view').props.source).toMatchObject({
      uri: 'https://example.test/agreement.html',
    })
    // The phone's bar must not be drawn as a second header.
    expect(screen.queryByTestId('appbar')).toBeNull()
    expect(screen.queryByText('PBody')).toBeNull()
  })
})
