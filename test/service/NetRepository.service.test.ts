// The app's NetRepository against the real development service over loopback: both halves must
// agree on paths, bodies, the cipher and the envelope.
import { get } from 'node:http'

import { replaceNativeHalf } from '@test/seams'

import { AppConfig, EnvModel } from '@/config/AppConfig'
import { TemplateFilterDTO } from '@/model/dto/TemplateFilterDTO'
import { ApiClient } from '@/network/core/ApiClient'
import { ApiErrorModel } from '@/network/model/ApiErrorModel'
import { NetRepository } from '@/network/NetRepository'
import { WebHalf } from '@/platform/channels/webHalf'

import type { DevService } from '../devService'
import { startDevService } from '../devService'

// Jest hoists this call above the imports, so modules that read the app version while they load
// already get these constants and not the native module.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}))

jest.setTimeout(60_000)

let service: DevService
let repository: NetRepository
let restoreHalf: () => void
/**
 * Read while the module loads, before beforeAll swaps the environment, so afterAll can put the
 * same value back.
 */
const original = AppConfig.env

/**
 * Keeps the body as raw chunks and joins them once at the end, so a binary file is never decoded
 * as text. An HTTP error status still resolves, with its number in status; only a failed request
 * rejects.
 */
function fetchBytes(url: string): Promise<{ status: number; type?: string; bytes: Buffer }> {
  return new Promise((done, fail) => {
    get(url, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          bytes: Buffer.concat(chunks),
        }),
      )
    }).on('error', fail)
  })
}

/**
 * Logs in with a fresh code for the given nickname and hands the token to the repository itself,
 * because no AuthService takes part here. A missing token becomes '', the same signed-out state
 * that beforeEach sets.
 */
async function signIn(nickName: string) {
  const user = await repository.login(await service.wechatCode(nickName))
  repository.setToken(user.token ?? '')
  return user
}

beforeAll(async () => {
  // The service has to be up first: its base URL and origin feed the next two statements. 240
  // templates are enough for category 537 to run over more than one page of 20.
  service = await startDevService({ templates: 240 })
  AppConfig.env = new EnvModel(service.baseUrl)
  repository = new NetRepository(
    new ApiClient({ locationUrl: `${service.origin}/x/resource/ip`, isDebug: false }),
  )
  // The handler answers 'test' to whatever is called on the channel, which spares these tests a
  // native platform. replaceNativeHalf returns the function that undoes the swap, and afterAll
  // runs it.
  const half = new WebHalf()
  half.registerChannel('com.lumora.app/channel', () => 'test')
  restoreHalf = replaceNativeHalf(half)
})

afterAll(async () => {
  restoreHalf()
  AppConfig.env = original
  await service.stop()
})

// All tests share one repository, so a token left by an earlier signIn would let the calls that
// expect a refusal go through.
beforeEach(() => repository.setToken(''))

describe('NetRepository against the development service', () => {
  test('initHeader and location read the geolocation answer', async () => {
    await expect(repository.initHeader()).resolves.toBe(true)
    const location = await repository.location()
    expect(location?.province).toBe('浙江省')
    expect(location?.city).toBe('杭州市')
  })

  test('store, vipInfo and banner', async () => {
    await expect(repository.store()).resolves.toBe(false)
    const plans = await repository.vipInfo()
    expect(plans.map((plan) => plan.price)).toEqual([19.9, 49.9, 128.8])
    const home = await repository.banner('home')
    expect(home.length).toBeGreaterThan(0)
    expect(home[0].cover).toMatch(/\/app\/img\/banner\/\d+\.webp\?v=/)
    expect((await repository.banner('detail'))[0].cover).toBeTruthy()
  })

  test('templateFilter pages through a category without repeats', async () => {
    const first = await repository.templateFilter(new TemplateFilterDTO(537))
    expect(first.data).toHaveLength(20)
    expect(first.hasNextPage).toBe(true)
    // Seeded with page 1, so the loop below begins at page 2: ++pageNum raises the number from 1
    // to 2 before the request is built.
    const seen = new Set(first.data.map((item) => item.id))
    let pageNum = 1
    let page = first
    while (page.hasNextPage) {
      page = await repository.templateFilter(new TemplateFilterDTO(537), ++pageNum)
      for (const item of page.data) {
        // Checked before the id is added, so an item served on two pages fails at its second
        // appearance.
        expect(seen.has(item.id)).toBe(false)
        seen.add(item.id)
      }
    }
    expect(pageNum).toBeGreaterThan(1)
    expect(page.data.length).toBeLessThanOrEqual(20)
    // The second argument narrows category 537 to scene 601, whose templates are expected to carry
    // the tag 工作总结.
    const scene = await repository.templateFilter(new TemplateFilterDTO(537, 601))
    expect(scene.data.every((item) => item.tags.includes('工作总结'))).toBe(true)
  })

  test('templateSearch finds templates by a two-character keyword with spaces', async () => {
    const page = await repository.templateSearch(' 总结 ')
    expect(page.data.length).toBeGreaterThan(0)
    // A match may sit in the title or in a tag, so both are joined into one string before the
    // check.
    for (const item of page.data) expect(`${item.title}${item.tags.join()}`).toContain('总结')
  })

  test('login, loginByToken and the user endpoints refused without a token', async () => {
    // Relies on the empty token from beforeEach. The exact code and message are compared here,
    // while the next call only has to fail with the same error type.
    await expect(repository.loginByToken()).rejects.toEqual(new ApiErrorModel(1004, '请先登录'))
    await expect(repository.templateDetail(1)).rejects.toBeInstanceOf(ApiErrorModel)
    const user = await signIn('接口测试')
    expect(user.token).toBeTruthy()
    expect(user.nickName).toBe('接口测试')
    // loginByToken takes no argument; it identifies the user by the token signIn stored in the
    // repository, hence the same uid.
    const again = await repository.loginByToken()
    expect(again.uid).toBe(user.uid)
    expect(again.hasVip).toBe(false)
  })

  test('a used WeChat code fails with the service message', async () => {
    const code = await service.wechatCode('重复')
    // The first login uses the code up, so the second one with the same string is refused with
    // 1006.
    await repository.login(code)
    await expect(repository.login(code)).rejects.toEqual(
      new ApiErrorModel(1006, '微信授权已失效，请重新登录'),
    )
  })

  test('templateDetail and templateDownload give previews and a working file address', async () => {
    await signIn('下载')
    const detail = await repository.templateDetail(12)
    expect(detail.id).toBe(12)
    expect(detail.name).toMatch(/\.pptx$/)
    expect(detail.imgList.length).toBeGreaterThanOrEqual(6)
    const url = await repository.templateDownload(12)
    // The name ends in .pptx, but the download address goes on with a query string after it, so
    // this pattern expects a question mark.
    expect(url).toMatch(/\.pptx\?/)
    const file = await fetchBytes(url)
    expect(file.status).toBe(200)
    expect(file.type).toContain('presentationml')
    // A .pptx file is a ZIP package, and ZIP files begin with the bytes PK. This shows that a real
    // file arrived, not just a matching content type.
    expect(file.bytes.subarray(0, 2).toString()).toBe('PK')
  })

  test('orderOpenVip then a paid confirmation makes the user a member', async () => {
    await signIn('会员')
    const pay = await repository.orderOpenVip(1)
    expect(pay.prepayId).toBeTruthy()
    // The timestamp travels as a string. If it were missing, parsing '' would give NaN, which
    // fails the comparison.
    expect(Number.parseInt(pay.timeStamp ?? '', 10)).toBeGreaterThan(0)
    // Payment is settled at the service, keyed by prepayId, and not through the repository. The
    // membership becomes visible when loginByToken reads the user again.
    await service.confirmPayment(pay.prepayId ?? '', 'paid')
    const user = await repository.loginByToken()
    expect(user.hasVip).toBe(true)
    expect(user.vipEndDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  test('orderOpenVipCancel completes', async () => {
    await signIn('取消')
    const pay = await repository.orderOpenVip(2)
    // Cancelling identifies the order by outTradeNo, unlike the payment confirmation above, which
    // uses prepayId.
    const response = await repository.orderOpenVipCancel(pay.outTradeNo ?? '')
    expect(response.status).toBe(200)
  })

  test('userLogOff closes the account and its token stops working', async () => {
    await signIn('注销')
    await expect(repository.userLogOff()).resolves.toBe(true)
    // The repository still holds the old token, so this refusal comes from the closed account. Its
    // code, 1004, is the one a call without a token gets.
    await expect(repository.loginByToken()).rejects.toMatchObject({ code: 1004 })
  })
})
