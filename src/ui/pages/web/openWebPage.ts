import { WebVO } from '@/model/vo/WebVO'
import { to } from '@/routes/navigation'

import { WebPageBinding } from './WebPageBinding'

/** Opens a document in the in-app web page. Not login-gated. */
export function openWebPage(title: string, url: string): void {
  const argument = new WebVO(title, url)
  to('WebPage', new WebPageBinding(argument), argument)
}
