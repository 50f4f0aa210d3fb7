/*
 * Renders the phone's About body with a real AboutUsLogic over fixed package information, then
 * checks the texts and where the two links lead. Each test registers the logic before it renders,
 * because the body looks it up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { buildSettings } from '@/app/init/buildSettings'
import { screen as adapter } from '@/app/init/screen'
import { Get } from '@/di/registry'
import { WebVO } from '@/model/vo/WebVO'

import { spyOnNavigation } from '../../../../../test/navigationSpy'
import { AboutUsLogic } from './AboutUsLogic'
import { MBodyAboutUs } from './mobile/MBodyAboutUs'

// the platform's package information, as an installed 1.2.0 build 15 reports it
const appInfo = { packageInfo: async () => ({ versionName: '1.2.0', buildNumber: '15' }) }

let navigation: ReturnType<typeof spyOnNavigation>

beforeEach(() => {
  Get.reset()
  navigation = spyOnNavigation()
  adapter.update({ width: 390, height: 844 })
})

describe('About page', () => {
  test('the version line is "V", the version name, "_" and the build number', async () => {
    const logic = new AboutUsLogic(appInfo)
    Get.put(AboutUsLogic, logic)
    render(<MBodyAboutUs />)
    // packageInfo answers through a promise; the empty async act lets it settle and the body draw
    // again before anything is read.
    await act(async () => {})
    expect(logic.version).toBe('1.2.0_15')
    expect(screen.getByText('V1.2.0_15')).toBeTruthy()
    expect(screen.getByText(buildSettings.filingNumber)).toBeTruthy()
  })

  test.each([
    ['用户协议', buildSettings.agreementUrl],
    ['隐私政策', buildSettings.privacyUrl],
  ])('"%s" opens the in-app web page', async (title, url) => {
    Get.put(AboutUsLogic, new AboutUsLogic(appInfo))
    render(<MBodyAboutUs />)
    await act(async () => {})
    fireEvent.press(screen.getByTestId(`about-${title}`))
    // Comparing the whole list also proves that one press opens one page, not two.
    expect(navigation.opened()).toEqual([{ page: 'WebPage', argument: new WebVO(title, url) }])
  })
})
