import { observer } from 'mobx-react-lite'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { useLogic } from '@/routes/navigation'
import { KeepAliveScope } from '@/ui/ad/KeepAlive'
import { BasePageAppBar } from '@/ui/base/BasePageAppBar'
import { useGestureViews } from '@/ui/pages/detail/component/loadGestureViews'

import { DownloadIcon } from './component/Icons'
import { DetailLogic } from './DetailLogic'
import { downloadTapped } from './downloadTapped'
import { MBodyDetail } from './mobile/MBodyDetail'
import { PBodyDetail } from './pad/PBodyDetail'
import type { PreviewViewerLogic } from './PreviewViewerLogic'

// The viewer brings the gallery with its gesture and animation libraries, which stay out of the
// first visit: their code is fetched when a preview is first tapped, and the viewer opens once it
// has arrived.
function OpenViewer({ viewer }: { viewer: PreviewViewerLogic }) {
  const views = useGestureViews()
  return views ? <views.PreviewViewer viewer={viewer} /> : null
}

const ViewerSlot = observer(function ViewerSlot({ viewer }: { viewer: PreviewViewerLogic }) {
  return viewer.isOpen ? <OpenViewer viewer={viewer} /> : null
})

function BottomBar({ logic }: { logic: DetailLogic }) {
  const s = screen
  return (
    <View style={styles.bar}>
      <Pressable
        testID="detail-download"
        onPress={() => downloadTapped(logic)}
        style={({ pressed }) => [
          styles.button,
          { marginHorizontal: s.w(30), opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <DownloadIcon size={20} color="#FFFFFF" />
        <Text style={[Style.textNormal({ color: '#FFFFFF', fontSize: 16 }), styles.label]}>
          下载模板
        </Text>
      </Pressable>
    </View>
  )
}

export function DetailPage() {
  const logic = useLogic(DetailLogic)
  return (
    <View style={styles.page}>
      {/* the page's feed ads keep their ids while their rows leave the list's window and come
          back, and across the phone and tablet bodies, until the page goes */}
      <KeepAliveScope>
        <BasePageAppBar
          title="模板详情"
          mobileBody={<MBodyDetail />}
          tabletBody={<PBodyDetail />}
          bottomNavigationBar={<BottomBar logic={logic} />}
        />
      </KeepAliveScope>
      {/* over the app bar too: the previews take the whole screen */}
      <ViewerSlot viewer={logic.viewer} />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 100,
    paddingTop: 20,
    paddingBottom: 30,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: -4 },
    shadowRadius: 4,
    elevation: 4,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3676FF',
  },
  label: { marginLeft: 8 },
})
