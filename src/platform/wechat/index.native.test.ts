import { wechat } from './index.native'

// under test (as in a shell built without WeChat) the native half is missing
describe('WeChat on Android without its native half', () => {
  test('counts as not installed and starts nothing', async () => {
    await expect(wechat.isWeChatInstalled()).resolves.toBe(false)
    await expect(wechat.sendAuth({ scope: 's', state: 't', nonAutomatic: false })).resolves.toBe(
      false,
    )
    await expect(wechat.openCustomerServiceChat('ww', 'https://x')).resolves.toBe(false)
  })
})
