import { WebVO } from '@/model/vo/WebVO'
import { to } from '@/routes/navigation'

/** Opens a document in the in-app web page. Not login-gated. */
export function openWebPage(title: string, url: string): void {
  to('WebPage', new WebVO(title, url))
}
