/*
 * Stacks the phone's download page in one scrolling column. `DownloadLogic` drives it all: its
 * state picks the animation, `showError` swaps the queue view for the failure view, and the open
 * button joins only once the state is success.
 */
import { ScrollView } from 'react-native'

import { screen } from '@/config/screen'
import { BasePageWidget } from '@/ui/base/BasePageWidget'

import { DownloadLogic, SUCCESS } from '../DownloadLogic'
import { DownloadAnimation } from './DownloadAnimation'
import { ErrorView } from './ErrorView'
import { OpenFileButton } from './OpenFileButton'
import { QueueView } from './QueueView'

export const MBodyDownload = BasePageWidget(DownloadLogic, function MBodyDownload({ logic }) {
  const s = screen
  return (
    <ScrollView
      testID="download-page"
      contentContainerStyle={{ alignItems: 'center', paddingBottom: s.h(60) }}
    >
      <DownloadAnimation asset={logic.animationAsset} />
      {logic.showError ? <ErrorView /> : <QueueView logic={logic} />}
      {logic.animationAsset === SUCCESS ? <OpenFileButton logic={logic} /> : null}
    </ScrollView>
  )
})
