import { InAppWebView } from '@/platform/webview'
import { BasePageWidget } from '@/ui/base/BasePageWidget'

import { WebLogic } from '../WebLogic'

/** The document, rebuilt whenever the address changes. */
export const MBodyWeb = BasePageWidget(WebLogic, function MBodyWeb({ logic }) {
  return <InAppWebView key={logic.url} url={logic.url} title={logic.title} testID="web-view" />
})
