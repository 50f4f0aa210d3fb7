import { Pressable, ScrollView, Text } from 'react-native'

import { BasePageWidget } from '@/app/base/BasePageWidget'
import { screen } from '@/app/init/screen'
import { Style } from '@/constant/Style'

import { DownloadLogic, SUCCESS } from '../DownloadLogic'
import { DownloadAnimation } from './DownloadAnimation'
import { ErrorView } from './ErrorView'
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
      {logic.animationAsset === SUCCESS ? (
        <Pressable
          onPress={() => void logic.openFile()}
          style={({ pressed }) => ({
            alignSelf: 'stretch',
            height: s.h(80),
            marginHorizontal: s.w(50),
            marginTop: s.h(50),
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: pressed ? '#F5E89D' : '#FAE14C',
          })}
        >
          <Text style={Style.textNormal({ color: '#FFFFFF' })}>打开文件</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  )
})
