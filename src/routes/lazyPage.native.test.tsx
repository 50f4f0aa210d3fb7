/*
 * Opens a lazily loaded page and checks when its binding registers and how often its logic object
 * is built. `to` opens the route while no binding is known; rendering `route.Page` inside a
 * `RouteScope` then loads the code, binds the scope and lets `useLogic` find the object.
 */
import { render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { registry } from '@/di/registry'
import { BaseLogic } from '@/ui/base/BaseLogic'

import { lazyPage } from './lazyPage'
import { to, useLogic } from './navigation'
import { RouteScope } from './RouteScope'
import { registerRoutes } from './routeTable'

describe('a page whose code loads when it first opens', () => {
  class LoadedLogic extends BaseLogic {
    /**
     * Counts constructions across instances, so a second build shows even if the page looks the
     * same.
     */
    static built = 0
    constructor(readonly keyword: string) {
      super()
      LoadedLogic.built++
    }
  }
  class LoadedBinding {
    constructor(private readonly keyword: string) {}
    dependencies() {
      const factory = () => new LoadedLogic(this.keyword)
      return [{ key: LoadedLogic, factory, rebuildOnFind: true }]
    }
  }
  function LoadedPage() {
    const logic = useLogic(LoadedLogic)
    return <Text>{logic.keyword}</Text>
  }
  const route = lazyPage<'SearchPage'>(async () => ({ Page: LoadedPage, Binding: LoadedBinding }))

  beforeEach(() => {
    // The registry and the counter outlive a test, so both start clean.
    registry.reset()
    LoadedLogic.built = 0
    registerRoutes({ SearchPage: route })
  })

  afterEach(() => jest.restoreAllMocks())

  test('its binding registers in the route scope before the page looks its logic up, once', async () => {
    const registered = jest.spyOn(registry, 'lazyPut')
    to('SearchPage', '总结')
    // the code is not there yet: the route opens with nothing of its own
    expect(registered).not.toHaveBeenCalled()
    // A scope chosen by hand: the test renders the page itself, without the navigator that would
    // pass on the scope made by `to`.
    const scope = 'route-loaded'
    const page = (
      <RouteScope.Provider value={{ scope, argument: '总结' }}>
        <route.Page />
      </RouteScope.Provider>
    )
    const first = await render(page)
    expect(await screen.findByText('总结')).toBeTruthy()
    // Found under the page's own scope, so this is the object the page drew from.
    const logic = registry.find(LoadedLogic, scope)
    // drawn again in the same route (the frame redrawn for a new window size): the same logic
    await first.unmount()
    // The new mount runs `bindRoute` again; it returns early because the scope is already marked
    // as bound.
    await render(page)
    expect(await screen.findByText('总结')).toBeTruthy()
    expect(registry.find(LoadedLogic, scope)).toBe(logic)
    expect(LoadedLogic.built).toBe(1)
  })
})
