/*
 * Ties the downloads page to its logic object and gives the app bar scaffold two bodies, for phone
 * and tablet, which show the same list.
 */
import { useLogic } from '@/routes/navigation'
import { BasePageAppBar } from '@/ui/base/BasePageAppBar'

import { MineDownloadLogic } from './MineDownloadLogic'
import { MBodyMineDownload } from './mobile/MBodyMineDownload'
import { PBodyMineDownload } from './pad/PBodyMineDownload'

export function MineDownloadPage() {
  useLogic(MineDownloadLogic)
  return (
    <BasePageAppBar
      title="我的下载"
      pageBackgroundColor="#FAFAFA"
      mobileBody={<MBodyMineDownload />}
      tabletBody={<PBodyMineDownload />}
    />
  )
}
