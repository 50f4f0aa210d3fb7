/*
 * Mounts the whole Mine page over a real AuthService and checks what it shows and where its
 * entries lead in each sign-in state. The login calls reject and WeChat is a fake, so signIn sets
 * the session directly on the service and the mounted page has to follow it. Page changes are read
 * from a spy on the navigation function, and sign-in sheets from the global overlayStore. The hook
 * before each test builds a fresh service and registers it with the logic object, which must
 * happen before rendering.
 */
import { FakeWechat } from '@test/fakeWechat'
import { MemoryHive } from '@test/memoryHive'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { runInAction } from 'mobx'

import { screen as adapter } from '@/config/screen'
import { registry } from '@/di/registry'
import { UserVO } from '@/model/vo/UserVO'
import * as navigation from '@/routes/navigation'
import { AuthService } from '@/service/AuthService'
import { overlayStore } from '@/ui/overlay/Overlay'

import { MineIndexLogic } from './MineIndexLogic'
import { MineIndexPage } from './MineIndexPage'

/**
 * Used for both login calls, so a session cannot come from the repository here; tests set it by
 * hand.
 */
const unreachable = () => Promise.reject(new Error('no service in this test'))
let auth: AuthService
let wechat: FakeWechat
let to: jest.SpyInstance

beforeEach(async () => {
  registry.reset()
  // A sheet left by an earlier test would spoil the exact sheet counts below.
  await act(() => overlayStore.closeAll())
  adapter.update({ width: 390, height: 844 })
  wechat = new FakeWechat()
  const repository = { login: unreachable, loginByToken: unreachable, setToken: () => {} }
  auth = new AuthService(new MemoryHive(), repository, wechat)
  registry.put(AuthService, auth)
  registry.put(MineIndexLogic, new MineIndexLogic(auth))
  // The empty implementation records the arguments of each call and opens no page.
  to = jest.spyOn(navigation, 'to').mockImplementation(() => {})
})

afterEach(() => jest.restoreAllMocks())

/** Signs in as the session does after WeChat answered, with the given record. */
async function signIn(fields: ConstructorParameters<typeof UserVO>[0], storeMode = false) {
  // The re-render caused by the new session is flushed before act resolves, so a test can query
  // the screen right after signIn.
  await act(async () => {
    // One action covers both fields, so observers never react to the new user combined with the
    // old store switch.
    runInAction(() => {
      auth.storeMode = storeMode
      auth.user = new UserVO({ token: 't', ...fields })
    })
    await auth.setToken('t')
  })
}

/**
 * Holds one array of arguments per call, in call order, so comparing it also proves that no
 * further page was opened.
 */
const opened = () => to.mock.calls

describe('Mine tab signed out', () => {
  test('invites to sign in, has no card, and gates the user area and "账号管理"', async () => {
    // The store switch hides the card as well. With it off, the missing card can only be due to
    // being signed out.
    runInAction(() => {
      auth.storeMode = false
    })
    await render(<MineIndexPage />)
    expect(screen.getByText('请先登录')).toBeTruthy()
    expect(screen.getByText('免费模板，创意无限！')).toBeTruthy()
    expect(screen.queryByTestId('mine-vip-card')).toBeNull()
    expect(screen.getByTestId('mine-default-portrait')).toBeTruthy()

    await fireEvent.press(screen.getByTestId('mine-user'))
    await fireEvent.press(screen.getByText('账号管理'))
    // Two presses give two sheets by different paths: tapUser shows the login itself, while
    // openAccount leaves it to toWithLogin.
    expect(overlayStore.sheets).toHaveLength(2)
    expect(to).not.toHaveBeenCalled()
  })

  test.each([
    ['phone', 390, 844],
    ['tablet', 1280, 800],
  ])(
    'on a %s "关于我们" and "我的下载" open directly and "在线客服" opens the chat, without signing in',
    async (_, width, height) => {
      adapter.update({ width, height })
      await render(<MineIndexPage />)
      await fireEvent.press(screen.getByText('关于我们'))
      await fireEvent.press(screen.getByText('我的下载'))
      await fireEvent.press(screen.getByText('在线客服'))
      // customerService does not hand its promise to the caller, so this lets it settle before the
      // chats are counted.
      await act(async () => {})
      expect(opened()).toEqual([['AboutUsPage'], ['MineDownloadPage']])
      expect(wechat.chats).toHaveLength(1)
      expect(overlayStore.sheets).toHaveLength(0)
    },
  )
})

describe('Mine tab signed in', () => {
  // In the first two cases there is no membership, and the end date alone tells "已到期" from "暂未订阅".
  // A past or a current membership both lead to the renewal text.
  test.each([
    ['never subscribed', {}, '暂未订阅', '立即订阅'],
    ['expired', { hasVip: false, vipEndDate: '2026-01-31' }, '已到期', '立即续订'],
    ['a member', { hasVip: true, vipEndDate: '2027-06-30' }, '到期时间:2027-06-30', '立即续订'],
  ])('%s: the card shows the status and the button text', async (_, fields, status, button) => {
    // Rendered while signed out, so the card has to appear through the change of session rather
    // than on the first render.
    await render(<MineIndexPage />)
    await signIn({ nickName: '小王', ...fields })
    expect(screen.getByText('小王')).toBeTruthy()
    expect(screen.getByText('尊享免广告')).toBeTruthy()
    expect(screen.getByText(status)).toBeTruthy()
    expect(screen.getByText(button)).toBeTruthy()
  })

  test('the card, its button and the user area open the membership page', async () => {
    await render(<MineIndexPage />)
    await signIn({ nickName: '小王' })
    // the card is one control: its button is part of it, not a control inside a control
    const card = screen.getByTestId('mine-vip-card')
    expect(card.props.role ?? card.props.accessibilityRole).toBe('button')
    expect(
      within(card)
        .queryAllByRole('button')
        .filter((node) => node !== card),
    ).toHaveLength(0)
    // The button lies inside the card, so a press on it that was handled by both would add an
    // extra entry to the exact list below.
    await fireEvent.press(screen.getByTestId('mine-vip-card'))
    await fireEvent.press(screen.getByTestId('mine-vip-button'))
    await fireEvent.press(screen.getByTestId('mine-user'))
    await fireEvent.press(screen.getByText('账号管理'))
    expect(opened()).toEqual([
      ['VipInfoPage'],
      ['VipInfoPage'],
      ['VipInfoPage'],
      ['MineAccountPage'],
    ])
    expect(overlayStore.sheets).toHaveLength(0)
  })

  test('with the store switch on: no card, and the user area does nothing', async () => {
    await render(<MineIndexPage />)
    // The second argument turns the store switch on. The user is signed in, so tapUser takes
    // neither of its branches: no login sheet and no membership page.
    await signIn({ nickName: '小王' }, true)
    expect(screen.queryByTestId('mine-vip-card')).toBeNull()
    await fireEvent.press(screen.getByTestId('mine-user'))
    expect(to).not.toHaveBeenCalled()
    expect(overlayStore.sheets).toHaveLength(0)
  })

  // A missing name gets the fallback name, and an empty portrait counts as none, so the default
  // picture is used.
  test.each([
    ['no name or portrait', {}, 'Lumora', 'mine-default-portrait'],
    ['an empty portrait', { nickName: '小李', portrait: '' }, '小李', 'mine-default-portrait'],
    ['a portrait', { nickName: '小李', portrait: 'http://p/1.png' }, '小李', 'mine-portrait'],
  ])('a record with %s shows the right name and portrait', async (_, fields, name, portrait) => {
    await render(<MineIndexPage />)
    await signIn(fields)
    expect(screen.getByText(name)).toBeTruthy()
    expect(screen.getByTestId(portrait)).toBeTruthy()
  })

  test('signing out brings back the signed-out look', async () => {
    await render(<MineIndexPage />)
    await signIn({ nickName: '小王', hasVip: true, vipEndDate: '2027-06-30' })
    // Signing out changes observed state, so it runs inside act and the screen is up to date for
    // the queries.
    await act(() => auth.loginOut())
    expect(screen.getByText('请先登录')).toBeTruthy()
    expect(screen.queryByTestId('mine-vip-card')).toBeNull()
  })
})

describe('Mine tab on a tablet', () => {
  // Portrait as well as landscape must choose the tablet body, which is recognised by its own test
  // ID.
  test.each([
    [1280, 800],
    [800, 1280],
  ])('at %d × %d: user, membership card and entries in the column', async (width, height) => {
    adapter.update({ width, height })
    await render(<MineIndexPage />)
    await signIn({ nickName: '小王', hasVip: false })
    expect(screen.getByTestId('mine-tablet')).toBeTruthy()
    expect(screen.getByText('小王')).toBeTruthy()
    expect(within(screen.getByTestId('mine-vip-card')).getByText('暂未订阅')).toBeTruthy()
    expect(screen.queryByText('PBody')).toBeNull()
    await fireEvent.press(screen.getByTestId('mine-关于我们'))
    await fireEvent.press(screen.getByTestId('mine-vip-button'))
    expect(opened()).toEqual([['AboutUsPage'], ['VipInfoPage']])
  })

  test('a phone window widened into a tablet one shows the same signed-in state', async () => {
    await render(<MineIndexPage />)
    await signIn({ nickName: '小王', hasVip: false })
    expect(screen.queryByTestId('mine-tablet')).toBeNull()
    // The size changes while the page stays mounted, so the phone body gives way to the tablet
    // one. The user survives the swap because the session lives in AuthService and not in either
    // body.
    await act(() => adapter.update({ width: 1280, height: 800 }))
    expect(screen.getByTestId('mine-tablet')).toBeTruthy()
    expect(screen.getByText('小王')).toBeTruthy()
    // Signing out after the swap shows that the new body follows the session too, rather than a
    // copy taken when it appeared.
    await act(() => auth.loginOut())
    expect(screen.getByText('请先登录')).toBeTruthy()
  })
})
