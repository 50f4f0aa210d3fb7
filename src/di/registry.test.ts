/*
 * Covers the registry's life cycle: lazy building, sharing, removal, route scopes and `onInit`.
 * `Counter` stands for a service, counting constructions in a static field and recording whether
 * it was closed. Each test gets a new `Registry` and a zeroed count, so none depends on another's
 * registrations.
 */
import { Registry, RegistryError, token } from './registry'

class Counter {
  static built = 0
  closed = false
  constructor() {
    Counter.built++
  }
  onClose() {
    this.closed = true
  }
}

describe('Registry', () => {
  let get: Registry
  beforeEach(() => {
    get = new Registry()
    Counter.built = 0
  })

  test('a lazy registration is built on the first lookup and then shared', () => {
    get.lazyPut(Counter, () => new Counter())
    expect(Counter.built).toBe(0)
    const first = get.find(Counter)
    expect(get.find(Counter)).toBe(first)
    expect(Counter.built).toBe(1)
  })

  test('a rebuildOnFind registration is rebuilt after removal; the others are gone', () => {
    get.lazyPut(Counter, () => new Counter(), { rebuildOnFind: true })
    const first = get.find(Counter)
    // Deleting closes the instance but keeps the factory, so the next lookup builds a different
    // object.
    get.delete(Counter)
    expect(first.closed).toBe(true)
    expect(get.find(Counter)).not.toBe(first)

    const once = token<Counter>('Once')
    get.lazyPut(once, () => new Counter())
    get.find(once)
    get.delete(once)
    // Without `rebuildOnFind` the whole entry went with the instance, so there is no factory left
    // to call.
    expect(() => get.find(once)).toThrow(RegistryError)
  })

  test('an unregistered type fails clearly', () => {
    expect(() => get.find(Counter)).toThrow('Counter is not registered')
  })

  test('route registrations are removed with their route and stacked routes keep their own', () => {
    get.lazyPut(Counter, () => new Counter(), { scope: 'a', rebuildOnFind: true })
    get.lazyPut(Counter, () => new Counter(), { scope: 'b', rebuildOnFind: true })
    const a = get.find(Counter, 'a')
    const b = get.find(Counter, 'b')
    expect(a).not.toBe(b)
    // A lookup without a scope searches the newest scope first, so "b" hides "a" until it is
    // deleted.
    expect(get.find(Counter)).toBe(b)
    get.deleteScope('b')
    expect(b.closed).toBe(true)
    expect(get.find(Counter)).toBe(a)
    get.deleteScope('a')
    // `deleteScope` drops the factories too, so even `rebuildOnFind` entries do not survive their
    // route.
    expect(get.isRegistered(Counter)).toBe(false)
  })

  test('a failing asynchronous onInit is reported, a succeeding one is not', async () => {
    const reported: unknown[] = []
    // Replaces the default handler, which would raise the failure again as an unhandled rejection.
    get.onInitError = (error) => reported.push(error)
    const failure = new Error('init failed')
    const failing = token<object>('Failing')
    const fine = token<object>('Fine')
    get.lazyPut(failing, () => ({ onInit: () => Promise.reject(failure) }))
    get.lazyPut(fine, () => ({ onInit: () => Promise.resolve() }))
    const instance = get.find(failing)
    get.find(fine)
    // Promise callbacks run before a zero-delay timer, so the rejection has been reported by the
    // time this resumes.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(reported).toEqual([failure])
    // the lookup itself still hands the instance out
    expect(get.find(failing)).toBe(instance)
  })

  test('onInit runs once, when the instance is first built', () => {
    const init = jest.fn()
    const key = token<object>('Logic')
    get.lazyPut(key, () => ({ onInit: init }))
    expect(init).not.toHaveBeenCalled()
    get.find(key)
    get.find(key)
    expect(init).toHaveBeenCalledTimes(1)
  })
})
