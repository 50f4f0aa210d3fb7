/*
 * Checks the About page against fixed package information: the version text, the two document
 * links, and the tablet layout with its own header. Each test puts an AboutUsLogic built on that
 * information into the registry before it renders, so the page shows known values. Navigation goes
 * to a spy that records which pages were opened.
 */
import { spyOnNavigation } from '@test/navigationSpy'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { buildSettings } from '@/config/buildSettings'
import { screen as adapter } from '@/config/screen'
import { registry } from '@/di/registry'
import { WebVO } from '@/model/vo/WebVO'
import * as routes from '@/routes/navigation'

import { AboutUsLogic } from './AboutUsLogic'
import { AboutUsPage } from './AboutUsPage'
import { MBodyAboutUs } from './mobile/MBodyAboutUs'

// the platform's package information, as an installed 1.2.0 build 15 reports it
const appInfo = { packageInfo: async () => ({ versionName: '1.2.0', buildNumber: '15' }) }

let navigation: ReturnType<typeof spyOnNavigation>

beforeEach(() => {
  // The registry and the screen adapter are shared between tests, so each one starts with an empty
  // registry and a phone-sized window; the tablet test resizes afterwards.
  registry.reset()
  navigation = spyOnNavigation()
  adapter.update({ width: 390, height: 844 })
})

describe('About page', () => {
  test('the version line is "V", the version name, "_" and the build number', async () => {
    const logic = new AboutUsLogic(appInfo)
    registry.put(AboutUsLogic, logic)
    await render(<MBodyAboutUs />)
    // The package information arrives through a promise; this empty async act lets it settle and
    // the version line redraw before anything is checked.
    await act(async () => {})
    expect(logic.version).toBe('1.2.0_15')
    expect(screen.getByText('V1.2.0_15')).toBeTruthy()
    expect(screen.getByText(buildSettings.filingNumber)).toBeTruthy()
  })

  test.each([
    ['用户协议', buildSettings.agreementUrl],
    ['隐私政策', buildSettings.privacyUrl],
  ])('"%s" opens the in-app web page', async (title, url) => {
    registry.put(AboutUsLogic, new AboutUsLogic(appInfo))
    await render(<MBodyAboutUs />)
    await act(async () => {})
    await fireEvent.press(screen.getByTestId(`about-${title}`))
    expect(navigation.opened()).toEqual([{ page: 'WebPage', argument: new WebVO(title, url) }])
  })
})

describe('About page on a tablet', () => {
  test('its own header leads back; version, documents and filing number in the column', async () => {
    adapter.update({ width: 1280, height: 800 })
    // Stubbed, so pressing the header's back button is counted but navigates nowhere.
    const back = jest.spyOn(routes, 'back').mockImplementation(() => {})
    registry.put(AboutUsLogic, new AboutUsLogic(appInfo))
    await render(<AboutUsPage />)
    await act(async () => {})
    expect(screen.getByTestId('pad-title').props.children).toBe('关于我们')
    expect(screen.getByText('V1.2.0_15')).toBeTruthy()
    expect(screen.getByText(buildSettings.filingNumber)).toBeTruthy()
    expect(screen.queryByText('PBody')).toBeNull()
    await fireEvent.press(screen.getByTestId('about-隐私政策'))
    expect(navigation.opened()).toEqual([
      { page: 'WebPage', argument: new WebVO('隐私政策', buildSettings.privacyUrl) },
    ])
    await fireEvent.press(screen.getByTestId('pad-back'))
    expect(back).toHaveBeenCalledTimes(1)
    back.mockRestore()
  })
})
