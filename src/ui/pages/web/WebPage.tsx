import { useLogic } from '@/routes/navigation'
import { BasePageAppBar } from '@/ui/base/BasePageAppBar'

import { MBodyWeb } from './mobile/MBodyWeb'
import { PBodyWeb } from './pad/PBodyWeb'
import { WebLogic } from './WebLogic'

export function WebPage() {
  const logic = useLogic(WebLogic)
  return (
    <BasePageAppBar
      title={logic.title}
      appBarBackgroundColor="#FFFFFF"
      statusBarStyle="dark"
      pageBackgroundColor="#FAFAFA"
      mobileBody={<MBodyWeb />}
      tabletBody={<PBodyWeb />}
    />
  )
}

// loaded with the page: its route registers this binding as the page first renders
export { WebPageBinding } from './WebPageBinding'
