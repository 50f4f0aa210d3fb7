import { openVipPage } from '@/ui/openVipPage'
import { Overlay } from '@/ui/overlay/Overlay'

import { ChoiceSheet } from './component/ChoiceSheet'
import type { DetailLogic } from './DetailLogic'
import { openDownloadPage } from './openDownloadPage'

/** "下载模板": straight on for members, store mode and after a failed download; else the sheet. */
export function downloadTapped(logic: DetailLogic): void {
  // a download page opened before the template arrived would wait for a file it cannot name
  if (!logic.hasDetail) return
  if (logic.goesStraightToDownload) {
    openDownloadPage(logic.detail)
    return
  }
  Overlay.sheet((close) => (
    <ChoiceSheet
      onFree={() => void logic.freeDownload()}
      onVip={() => {
        close()
        openVipPage()
      }}
    />
  ))
}
