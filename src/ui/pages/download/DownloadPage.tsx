import { BasePageAppBar } from '@/app/base/BasePageAppBar'
import { useLogic } from '@/routes/navigation'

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
