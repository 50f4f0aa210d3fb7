/*
 * Checks that a page's logic object lives exactly as long as its route. No navigator is mounted,
 * so `to` registers the scope but dispatches nothing, and the tests play the navigator by passing
 * hand-made stacks to `syncRouteScopes`. The scope names are read from a spy on
 * `registry.lazyPut`, since the counter behind them runs on from test to test.
 */
import { registry } from '@/di/registry'
import { BaseLogic } from '@/ui/base/BaseLogic'

import { syncRouteScopes, to } from './navigation'
import { registerRoutes } from './routeTable'

class PageLogic extends BaseLogic {
  /**
   * Static, so it counts starts over all instances; `beforeEach` sets it back to 0.
   */
  static inits = 0
  closed = false
  protected override init() {
    PageLogic.inits++
  }
  override onClose() {
    this.closed = true
  }
}

class PageBinding {
  constructor(readonly templateId: number) {}
  dependencies() {
    return [{ key: PageLogic, factory: () => new PageLogic(), rebuildOnFind: true }]
  }
}

const NoPage = () => null

/**
 * Builds the least state `syncRouteScopes` reads: routes with a scope in their params. Called with
 * no scope it is an empty stack.
 */
function stackOf(...scopes: string[]) {
  return {
    routes: scopes.map((scope, i) => ({ key: `k${i}`, name: 'DetailPage', params: { scope } })),
  }
}

// the route scope each opened page registered its logic object in
let scopes: () => string[]

describe('a page logic object with an asynchronous start-up', () => {
  class FailingLogic extends BaseLogic {
    protected override async init(): Promise<void> {
      await Promise.resolve()
      throw new Error('could not load')
    }
  }

  test('its failure reaches the error report of the registry', async () => {
    const reported: unknown[] = []
    // The registry is shared, so its handler is put back before the assertion, which may throw.
    const saved = registry.onInitError
    registry.onInitError = (error) => reported.push(error)
    registry.lazyPut(FailingLogic, () => new FailingLogic())
    registry.find(FailingLogic)
    // `init` rejects a microtask later; a zero timeout runs after those, so the report has
    // arrived.
    await new Promise((resolve) => setTimeout(resolve, 0))
    registry.onInitError = saved
    expect(reported).toEqual([new Error('could not load')])
  })
})

describe('route-bound registrations', () => {
  beforeEach(() => {
    registry.reset()
    registerRoutes({ DetailPage: { Page: NoPage, Binding: PageBinding } })
    PageLogic.inits = 0
    const registered = jest.spyOn(registry, 'lazyPut')
    // Reads the spy's calls afresh each time, so scopes opened later in a test are included, in
    // opening order.
    scopes = () => registered.mock.calls.map(([, , options]) => options?.scope ?? '')
  })
  afterEach(() => jest.restoreAllMocks())

  test('a page opened again after its removal gets a new logic object, whose init runs again', () => {
    to('DetailPage', 7)
    const [first] = scopes()
    // Marks the scope as seen. Without this step the empty stack below would not remove it,
    // because an unseen route may still be on its way to the navigator.
    syncRouteScopes(stackOf(first))
    const logic = registry.find(PageLogic, first)
    expect(PageLogic.inits).toBe(1)

    syncRouteScopes(stackOf())
    expect(logic.closed).toBe(true)
    expect(registry.isRegistered(PageLogic)).toBe(false)

    to('DetailPage', 8)
    const again = registry.find(PageLogic, scopes()[1])
    expect(again).not.toBe(logic)
    expect(PageLogic.inits).toBe(2)
  })

  test('a route not yet shown by the navigator keeps its registrations', () => {
    to('DetailPage', 1)
    // The scope is still marked unseen, so its absence from the stack does not count as a removal.
    syncRouteScopes(stackOf())
    expect(registry.isRegistered(PageLogic, scopes()[0])).toBe(true)
  })

  test('two stacked pages of one kind keep their own logic objects', () => {
    to('DetailPage', 1)
    to('DetailPage', 2)
    const [first, second] = scopes()
    const [a, b] = [registry.find(PageLogic, first), registry.find(PageLogic, second)]
    expect(a).not.toBe(b)
    syncRouteScopes(stackOf(first, second))
    // Both scopes were seen in the step before; now the second alone is missing, so just its
    // object is closed.
    syncRouteScopes(stackOf(first))
    expect([a.closed, b.closed]).toEqual([false, true])
  })
})
