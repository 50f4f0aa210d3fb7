import { ScrollView, StyleSheet, View } from 'react-native'

import { screen } from '@/config/screen'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { PadScaffold } from '@/ui/base/PadScaffold'

import { DownloadLogic, SUCCESS } from '../DownloadLogic'
import { DownloadAnimation } from '../mobile/DownloadAnimation'
import { ErrorView } from '../mobile/ErrorView'
import { OpenFileButton } from '../mobile/OpenFileButton'
import { QueueView } from '../mobile/QueueView'

// a phone's width of card in the middle of the window; plain logical pixels
const CARD_WIDTH = 560

/**
 * The download on a tablet: the phone's column (animation, status or failure, membership offer,
 * "打开文件") on a card centred in the window.
 */
export const PBodyDownload = BasePageWidget(DownloadLogic, function PBodyDownload({ logic }) {
  const s = screen
  return (
    <PadScaffold title="下载模板" testID="download-page">
      <ScrollView contentContainerStyle={[styles.centre, { padding: s.w(48) }]}>
        <View
          style={[styles.card, { borderRadius: s.r(32), paddingVertical: s.h(40) }]}
          testID="download-card"
        >
          <DownloadAnimation asset={logic.animationAsset} />
          {logic.showError ? <ErrorView /> : <QueueView logic={logic} />}
          {logic.animationAsset === SUCCESS ? <OpenFileButton logic={logic} /> : null}
        </View>
      </ScrollView>
    </PadScaffold>
  )
})

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    maxWidth: CARD_WIDTH,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 16,
    elevation: 3,
  },
})
