/** @jest-environment jsdom */
import type * as browser from './index'

// the browser variant, whichever platform the suite runs for
const { permissions } = jest.requireActual<typeof browser>('./index.ts')

function address(search: string) {
  window.history.replaceState(null, '', `/${search}`)
}

beforeEach(() => {
  localStorage.clear()
  address('')
})

describe('browser permission stand-in', () => {
  test('nothing is granted before the first request, which grants all; a reload remembers', async () => {
    expect(await permissions.status('phone')).toBe('denied')
    expect(await permissions.request(['phone', 'location', 'storage'])).toEqual({
      phone: 'granted',
      location: 'granted',
      storage: 'granted',
    })
    // The status is read back from localStorage rather than from memory, which is why it would
    // survive a reload.
    expect(await permissions.status('location')).toBe('granted')
    expect(JSON.parse(localStorage.getItem('lumora.permissions') ?? '{}')).toMatchObject({
      storage: 'granted',
    })
  })

  test.each([
    ['?perm=deny', 'denied', 'denied'],
    ['?perm=block', 'blocked', 'blocked'],
  ])('%s refuses the request (%s) and reads %s before asking', async (search, answer, before) => {
    address(search)
    // `?perm=deny` affects requests only, so the status beforehand is the plain default;
    // `?perm=block` already turns that default into blocked.
    expect(await permissions.status('storage')).toBe(search === '?perm=block' ? before : 'denied')
    expect((await permissions.request(['storage'])).storage).toBe(answer)
    // The refusal was stored by the request, so both modes now read back their own answer.
    expect(await permissions.status('storage')).toBe(answer)
  })
})
