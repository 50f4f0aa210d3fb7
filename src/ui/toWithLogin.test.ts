/*
 * Checks both branches of `toWithLogin` with a real AuthService built on in-memory and fake parts,
 * while a navigation spy records the pages opened.
 */
import { FakeWechat } from '@test/fakeWechat'
import { MemoryHive } from '@test/memoryHive'
import { spyOnNavigation } from '@test/navigationSpy'

import { registry } from '@/di/registry'
import { AuthService } from '@/service/AuthService'
import { overlayStore } from '@/ui/overlay/Overlay'

import { toWithLogin } from './toWithLogin'

/**
 * Both login calls reject, so a test gets signed in only by setting a token.
 */
const unreachable = () => Promise.reject(new Error('no service in this test'))
let auth: AuthService
let navigation: ReturnType<typeof spyOnNavigation>

beforeEach(() => {
  // The registry and the overlay store outlive a single test; a sheet left open would be counted
  // by the next one.
  registry.reset()
  overlayStore.closeAll()
  navigation = spyOnNavigation()
  const repository = { login: unreachable, loginByToken: unreachable, setToken: () => {} }
  auth = new AuthService(new MemoryHive(), repository, new FakeWechat())
  // `toWithLogin` finds the service through the registry, so this has to follow the reset.
  registry.put(AuthService, auth)
})

describe('toWithLogin', () => {
  test('signed in, the page opens with its argument', async () => {
    await auth.setToken('t')
    toWithLogin('DetailPage', 42)
    expect(navigation.opened()).toEqual([{ page: 'DetailPage', argument: 42 }])
    expect(overlayStore.sheets).toHaveLength(0)
  })

  test('signed out, the login sheet is presented and nothing opens', () => {
    toWithLogin('VipInfoPage')
    expect(navigation.opened()).toEqual([])
    expect(overlayStore.sheets).toHaveLength(1)
  })
})
