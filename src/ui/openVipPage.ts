import { toWithLogin } from '@/ui/toWithLogin'

/** Opens the membership page ("免广告下载", the download page's offer) through the login check. */
export function openVipPage(): void {
  toWithLogin('VipInfoPage')
}
