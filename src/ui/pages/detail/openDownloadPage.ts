import { toWithLogin } from '@/extensions/toWithLogin'
import type { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'

import { DownloadBinding } from '../download/DownloadBinding'

export function openDownloadPage(detail: TemplateDetailVO): void {
  toWithLogin('DownloadPage', new DownloadBinding(detail), { arguments: detail })
}
