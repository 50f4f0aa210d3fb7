import { BaseLogic } from '@/app/base/BaseLogic'
import { Get } from '@/di/registry'

import type { Binding } from './Binding'
import { navigationLog, syncRouteScopes, to } from './navigation'

class PageLogic extends BaseLogic {
  static inits = 0
  closed = false
  protected override init() {
    PageLogic.inits++
  }
  override onClose() {
    this.closed = true
  }
}

const binding: Binding = {
  dependencies: () => [{ key: PageLogic, factory: () => new PageLogic(), fenix: true }],
}

function stackOf(...scopes: string[]) {
  return {
    routes: scopes.map((scope, i) => ({ key: `k${i}`, name: 'DetailPage', params: { scope } })),
  }
}

describe('route-bound registrations', () => {
  beforeEach(() => {
    Get.reset()
    navigationLog.length = 0
    PageLogic.inits = 0
  })

  test('a page opened again after its removal gets a new logic object, whose init runs again', () => {
    to('DetailPage', binding, 7)
    const first = navigationLog[0]
    expect(first.argument).toBe(7)
    syncRouteScopes(stackOf(first.scope))
    const logic = Get.find(PageLogic, first.scope)
    expect(PageLogic.inits).toBe(1)

    syncRouteScopes(stackOf())
    expect(logic.closed).toBe(true)
    expect(Get.isRegistered(PageLogic)).toBe(false)

    to('DetailPage', binding, 8)
    const again = Get.find(PageLogic, navigationLog[1].scope)
    expect(again).not.toBe(logic)
    expect(PageLogic.inits).toBe(2)
  })

  test('a route not yet shown by the navigator keeps its registrations', () => {
    to('DetailPage', binding, 1)
    syncRouteScopes(stackOf())
    expect(Get.isRegistered(PageLogic, navigationLog[0].scope)).toBe(true)
  })

  test('two stacked pages of one kind keep their own logic objects', () => {
    to('DetailPage', binding, 1)
    to('DetailPage', binding, 2)
    const [a, b] = navigationLog.map((entry) => Get.find(PageLogic, entry.scope))
    expect(a).not.toBe(b)
    syncRouteScopes(stackOf(navigationLog[0].scope, navigationLog[1].scope))
    syncRouteScopes(stackOf(navigationLog[0].scope))
    expect([a.closed, b.closed]).toEqual([false, true])
  })
})
