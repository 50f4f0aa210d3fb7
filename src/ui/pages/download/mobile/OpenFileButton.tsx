import { observer } from 'mobx-react-lite'
import { Pressable, Text } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'

import type { DownloadLogic } from '../DownloadLogic'

// the yellow stays; white on it could hardly be read, the app's ink reads at over 11:1
const FILL = '#FAE14C'
const FILL_PRESSED = '#F5E89D'
const INK = '#192636'

/** "打开文件", once the template is on the device; shaped like the app's other wide buttons. */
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
        minHeight: 44,
        height: s.h(100),
        marginHorizontal: s.w(30),
        marginTop: s.h(50),
        borderRadius: s.r(8),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: pressed ? FILL_PRESSED : FILL,
      })}
      role="button"
      testID="download-open-file"
    >
      <Text style={Style.textBold({ color: INK, fontSize: s.sp(30) })}>打开文件</Text>
    </Pressable>
  )
})
