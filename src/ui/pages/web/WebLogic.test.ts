/*
 * Checks how a WebVO travels from openWebPage through the route's binding into the logic, and that
 * missing parts become empty strings. Navigation is spied on, so the tests carry the recorded
 * argument to the binding themselves.
 */
import { spyOnNavigation } from '@test/navigationSpy'

import { registry } from '@/di/registry'
import { WebVO } from '@/model/vo/WebVO'
import { bindRoute } from '@/routes/navigation'
import { openWebPage } from '@/ui/openWebPage'

import { WebLogic } from './WebLogic'
import { WebPageBinding } from './WebPageBinding'

let navigation: ReturnType<typeof spyOnNavigation>

beforeEach(() => {
  registry.reset()
  navigation = spyOnNavigation()
})

describe('WebLogic', () => {
  // The casts let through objects with a missing field, which the WebVO type would refuse.
  test.each([
    ['a title and an address', new WebVO('用户协议', 'http://127.0.0.1/app/assets/agreement.html')],
    ['no address', { title: '隐私政策' } as WebVO],
    ['no title', { url: 'http://127.0.0.1/x.html' } as WebVO],
    ['no argument at all', undefined],
  ])('starts from a WebVO with %s', (_, argument) => {
    const logic = new WebLogic(argument)
    logic.onInit()
    expect({ title: logic.title, url: logic.url }).toEqual({
      title: argument?.title ?? '',
      url: argument?.url ?? '',
    })
  })

  test('openWebPage opens the web page, whose binding builds its logic from the same WebVO', () => {
    openWebPage('订阅协议', 'http://127.0.0.1/app/assets/member.html')
    expect(navigation.opened()).toEqual([
      {
        page: 'WebPage',
        argument: new WebVO('订阅协议', 'http://127.0.0.1/app/assets/member.html'),
      },
    ])
    // as the loaded page first renders in its route
    bindRoute<'WebPage'>('route-web', WebPageBinding, navigation.opened()[0].argument as WebVO)
    // Looked up under the route's own id, the scope in which bindRoute registered the logic.
    expect(registry.find(WebLogic, 'route-web')).toMatchObject({
      title: '订阅协议',
      url: 'http://127.0.0.1/app/assets/member.html',
    })
  })

  test('two web pages on the stack keep their own documents', () => {
    // Takes the binding's first dependency, a key with the factory that builds the logic from that
    // binding's WebVO.
    const first = new WebPageBinding(new WebVO('a', 'http://127.0.0.1/a')).dependencies()[0]
    const second = new WebPageBinding(new WebVO('b', 'http://127.0.0.1/b')).dependencies()[0]
    registry.lazyPut(first.key, first.factory, { scope: 'one' })
    registry.lazyPut(second.key, second.factory, { scope: 'two' })
    // Both entries use the WebLogic key, so the scope alone tells the two documents apart.
    expect((registry.find(WebLogic, 'one') as WebLogic).url).toBe('http://127.0.0.1/a')
    expect((registry.find(WebLogic, 'two') as WebLogic).url).toBe('http://127.0.0.1/b')
  })
})
