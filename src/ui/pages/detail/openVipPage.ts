import { toWithLogin } from '@/extensions/toWithLogin'
import { VipInfoBinding } from '@/ui/pages/vip_info/VipInfoBinding'

/** Opens the membership page ("免广告下载", the download page's offer) through the login check. */
export function openVipPage(): void {
  toWithLogin('VipInfoPage', new VipInfoBinding())
}
