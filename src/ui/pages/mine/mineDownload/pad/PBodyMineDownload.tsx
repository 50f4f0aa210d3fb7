import { PadScaffold } from '@/ui/base/PadScaffold'
import { PadColumn } from '@/ui/component/PadColumn'

import { MBodyMineDownload } from '../mobile/MBodyMineDownload'

/** The phone's list in a centred column of reading width, under the tablet's own header. */
export function PBodyMineDownload() {
  return (
    <PadScaffold title="我的下载">
      <PadColumn style={{ flex: 1 }}>
        <MBodyMineDownload />
      </PadColumn>
    </PadScaffold>
  )
}
