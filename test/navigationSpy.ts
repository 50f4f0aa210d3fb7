import * as navigation from '@/routes/navigation'
import type { PageName } from '@/routes/pageNames'

export type Opened = { page: PageName; argument?: unknown }

/**
 * Watches the pages opened with `to` and `offAll`, in order; they still open as usual, so the
 * bindings of the routes registered with the navigation register. Call in `beforeEach`: each call
 * starts with an empty record.
 */
export function spyOnNavigation(): { opened: () => Opened[] } {
  const spies = [jest.spyOn(navigation, 'to'), jest.spyOn(navigation, 'offAll')]
  for (const spy of spies) spy.mockClear()
  return {
    opened: () =>
      spies
        .flatMap((spy) =>
          spy.mock.calls.map((call, i) => ({
            order: spy.mock.invocationCallOrder[i],
            page: call[0],
            argument: call[1],
          })),
        )
        .sort((a, b) => a.order - b.order)
        .map(({ page, argument }) => (argument === undefined ? { page } : { page, argument })),
  }
}
