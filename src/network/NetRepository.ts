import type { AxiosResponse } from 'axios'
import { Dimensions } from 'react-native'

import { isTablet } from '@/config/screen'
import type { BannerPosition } from '@/model/dto/BannerDTO'
import { BannerDTO } from '@/model/dto/BannerDTO'
import { IdDTO } from '@/model/dto/IdDTO'
import { LoginDTO } from '@/model/dto/LoginDTO'
import { OutTradeNoDTO } from '@/model/dto/OutTradeNoDTO'
import { PageDTO } from '@/model/dto/PageDTO'
import type { TemplateFilterDTO } from '@/model/dto/TemplateFilterDTO'
import { TemplateSearchDTO } from '@/model/dto/TemplateSearchDTO'
import { BannerVO } from '@/model/vo/BannerVO'
import type { LocationVO } from '@/model/vo/LocationVO'
import type { PageVO } from '@/model/vo/PageVO'
import { PreviewVO } from '@/model/vo/PreviewVO'
import { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import { UserVO } from '@/model/vo/UserVO'
import { VipInfoVO } from '@/model/vo/VipInfoVO'
import { WxPayVO } from '@/model/vo/WxPayVO'
import { appInfo } from '@/platform/appInfo'
import { DistributionChannel } from '@/platform/channels/DistributionChannel'
import { deviceFrame } from '@/platform/deviceFrame'

import type { ApiClient } from './core/ApiClient'
import { parseBare, parseList, parseLocation, parsePage, parseRecord } from './envelope'

const PAGE_SIZE = 20
const WECHAT_LOGIN = 3
const UNKNOWN = 'unknown'

/**
 * One operation per endpoint of the catalogue service. Nothing here catches: service errors,
 * transport errors and malformed answers go up to the global handler.
 */
export class NetRepository {
  constructor(private readonly dio: ApiClient) {}

  /** Fills the common headers, strictly in order; a failing step ends it with its error. */
  async initHeader(): Promise<boolean> {
    // the size the app is laid out in: in a desktop browser that is the phone frame, not the window
    const size = deviceFrame.appSize(Dimensions.get('window'))
    this.dio.setPlatform(isTablet(size) ? 'Pad' : 'Android')
    const channel = await DistributionChannel.getChannelName()
    this.dio.setChannel(channel || UNKNOWN)
    this.dio.setVersion((await appInfo.packageInfo()).buildNumber)
    const location = await this.location()
    this.dio.setProvinceAndCity(location?.province ?? UNKNOWN, location?.city ?? UNKNOWN)
    return true
  }

  setToken(token: string): void {
    this.dio.setToken(token)
  }

  async login(wxCode: string): Promise<UserVO> {
    const body = new LoginDTO(WECHAT_LOGIN, wxCode).toJson()
    return parseRecord(await this.dio.post('user/login', body), UserVO.fromJson)
  }

  async loginByToken(): Promise<UserVO> {
    return parseRecord(await this.dio.get('user/token'), UserVO.fromJson)
  }

  async userLogOff(): Promise<boolean> {
    return parseBare(await this.dio.get('user/logOff'), 'boolean')
  }

  /** The service-wide store flag. */
  async store(): Promise<boolean> {
    return parseBare(await this.dio.get('common/store'), 'boolean')
  }

  async vipInfo(): Promise<VipInfoVO[]> {
    return parseList(await this.dio.get('common/vipInfo'), VipInfoVO.fromJson)
  }

  async banner(position: BannerPosition): Promise<BannerVO[]> {
    const body = new BannerDTO(position).toJson()
    return parseList(await this.dio.post('common/banner', body), BannerVO.fromJson)
  }

  async templateFilter(filter: TemplateFilterDTO, pageNum = 1): Promise<PageVO<PreviewVO>> {
    const body = new PageDTO(pageNum, PAGE_SIZE, filter.toJson()).toJson()
    return parsePage(await this.dio.post('template/filter', body), PreviewVO.fromJson)
  }

  async templateSearch(keywords: string, pageNum = 1): Promise<PageVO<PreviewVO>> {
    const body = new PageDTO(pageNum, PAGE_SIZE, new TemplateSearchDTO(keywords)).toJson()
    return parsePage(await this.dio.post('template/search', body), PreviewVO.fromJson)
  }

  async templateDetail(id: number): Promise<TemplateDetailVO> {
    const body = new IdDTO(id).toJson()
    return parseRecord(await this.dio.post('template/detail', body), TemplateDetailVO.fromJson)
  }

  /** The address of the template file; empty when no file is available. */
  async templateDownload(id: number): Promise<string> {
    return parseBare(await this.dio.post('template/download', new IdDTO(id).toJson()), 'string')
  }

  async orderOpenVip(id: number): Promise<WxPayVO> {
    const body = new IdDTO(id).toJson()
    return parseRecord(await this.dio.post('order/openVip', body), WxPayVO.fromJson)
  }

  /** Tells the service the payment was abandoned; its answer is not examined. */
  orderOpenVipCancel(outTradeNo: string): Promise<AxiosResponse<unknown>> {
    return this.dio.post('order/openVipCancel', new OutTradeNoDTO(outTradeNo).toJson())
  }

  /** The device's rough location from the outside endpoint; nothing when it has no record. */
  async location(): Promise<LocationVO | undefined> {
    return parseLocation(await this.dio.get(this.dio.locationUrl))
  }
}
