import type { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import { toWithLogin } from '@/ui/toWithLogin'

import { DownloadBinding } from '../download/DownloadBinding'

export function openDownloadPage(detail: TemplateDetailVO): void {
  toWithLogin('DownloadPage', new DownloadBinding(detail), { arguments: detail })
}
