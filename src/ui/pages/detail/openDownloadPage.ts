/*
 * Passes a template's detail to the download page's route through the login check.
 */
import type { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import { toWithLogin } from '@/ui/toWithLogin'

export function openDownloadPage(detail: TemplateDetailVO): void {
  toWithLogin('DownloadPage', detail)
}
