import type { Accounts } from '../accounts/Accounts'
import type { Catalogue } from '../catalogue/Catalogue'
import type { ServiceOptions } from '../config'
import type { Db } from '../db/openDatabase'
import type { TemplateFiles } from '../files/TemplateFiles'
import type { ImageStore } from '../images/ImageStore'
import type { Orders } from '../orders/Orders'
import type { DevWechat } from '../wechat/DevWechat'
import type { WechatExchange } from '../wechat/WechatExchange'

/** Everything the routes work with, built once per service. */
export type Services = {
  options: ServiceOptions
  db: Db
  accounts: Accounts
  catalogue: Catalogue
  files: TemplateFiles
  images: ImageStore
  orders: Orders
  wechat: WechatExchange
  devWechat: DevWechat | undefined
  storeMode: () => boolean
  /** The version of a user's avatar, keyed: it must not give away the nickname it shows. */
  avatarVersion: (user: { id: number; nick_name: string }) => string
  /** The origin written into image and file addresses. */
  publicOrigin: () => string
  /** Whether a Host header names this service (not another name resolving to it). */
  trustedHost: (host: string) => boolean
}
