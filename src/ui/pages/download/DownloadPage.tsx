import { useLogic } from '@/routes/navigation'
import { BasePageAppBar } from '@/ui/base/BasePageAppBar'

import { DownloadLogic } from './DownloadLogic'
import { MBodyDownload } from './mobile/MBodyDownload'
import { PBodyDownload } from './pad/PBodyDownload'

export function DownloadPage() {
  useLogic(DownloadLogic)
  return (
    <BasePageAppBar
      title="下载模板"
      mobileBody={<MBodyDownload />}
      tabletBody={<PBodyDownload />}
    />
  )
}

// loaded with the page: its route registers this binding as the page first renders
export { DownloadBinding } from './DownloadBinding'
