import { AppConfig } from '@/config/AppConfig'

import { chooseInSheet } from './chooseInSheet'
import { createStandInNickName } from './standInNickName'
import { createWechatStandIn } from './WechatStandIn'

/** WeChat on the web and in development, played by a sheet and the development service. */
export const wechat = createWechatStandIn({
  choose: chooseInSheet,
  serviceOrigin: () => new URL(AppConfig.env.baseUrl).origin,
  nickName: createStandInNickName(),
})
