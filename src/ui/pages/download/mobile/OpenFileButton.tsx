import { observer } from 'mobx-react-lite'
import { Pressable, Text } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'

import type { DownloadLogic } from '../DownloadLogic'

/** "打开文件", once the template is on the device. */
export const OpenFileButton = observer(function OpenFileButton({
  logic,
}: {
  logic: DownloadLogic
}) {
  const s = screen
  return (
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
  )
})
