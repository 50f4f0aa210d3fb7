import { render, screen } from '@testing-library/react-native'

import { InAppWebView } from './index.native'

describe('InAppWebView on Android', () => {
  test.each([
    [
      'http://127.0.0.1/app/assets/agreement.html',
      { uri: 'http://127.0.0.1/app/assets/agreement.html' },
    ],
    // an absent address shows an empty page instead of asking the web view to load ""
    ['', { html: '' }],
  ])('loads %j', async (url, source) => {
    await render(<InAppWebView url={url} testID="web" />)
    expect(screen.getByTestId('web').props.source).toEqual(source)
  })
})
