/*
 * Draws the phone body of the Mine tab: a background picture at the top and, over it, a scrolling
 * column with the user area, the membership card and a card of entries. The picture lies outside
 * the scroll view, so it stays in place while the content moves. The entries only call the logic
 * object, which decides which of them need a sign-in first.
 */
import { Image } from 'expo-image'
import { useContext, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { EntryRow } from '@/ui/component/EntryRow'

import { MineIndexLogic } from '../MineIndexLogic'
import { MineUserArea } from './MineUserArea'
import { MineVipCard } from './MineVipCard'

export const MBodyMineIndex = BasePageWidget(MineIndexLogic, function MBodyMineIndex({ logic }) {
  const s = screen
  // Reading the context directly gives 0 when no provider is mounted, where the useSafeAreaInsets
  // hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  // Undefined until the picture has loaded, since the header's height follows from its width and
  // this ratio.
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined)
  return (
    <View style={styles.page}>
      <Image
        accessibilityLabel=""
        source={images.imgTopBg}
        style={[styles.header, aspectRatio ? { aspectRatio } : null]}
        contentFit="fill"
        onLoad={(e) => {
          // A zero side would give a ratio of 0, Infinity or NaN, so such a size is ignored. A
          // picture of 750 × 500 gives 1.5, which makes the header 260 high at a width of 390.
          if (e.source.width > 0 && e.source.height > 0) {
            setAspectRatio(e.source.width / e.source.height)
          }
        }}
      />
      <ScrollView contentContainerStyle={{ paddingTop: top, paddingBottom: s.h(40) }}>
        <MineUserArea />
        <MineVipCard />
        <View
          style={[
            styles.card,
            { marginTop: s.h(30), marginHorizontal: s.w(30), borderRadius: s.r(20) },
          ]}
        >
          <EntryRow
            variant="phone"
            iconColumn={35}
            testID="mine-在线客服"
            icon={images.icMineLxkf}
            iconSize={35}
            title="在线客服"
            onTap={() => logic.customerService()}
          />
          <EntryRow
            variant="phone"
            iconColumn={35}
            testID="mine-关于我们"
            icon={images.icMineAboutUs}
            iconSize={30}
            title="关于我们"
            onTap={() => logic.openAboutUs()}
          />
          <EntryRow
            variant="phone"
            iconColumn={35}
            testID="mine-账号管理"
            icon={images.icMineAccount}
            iconSize={30}
            title="账号管理"
            onTap={() => logic.openAccount()}
          />
          <EntryRow
            variant="phone"
            iconColumn={35}
            testID="mine-我的下载"
            icon={images.icMineDownload}
            iconSize={30}
            title="我的下载"
            onTap={() => logic.openDownloads()}
          />
        </View>
      </ScrollView>
    </View>
  )
})

/**
 * The hidden overflow clips the entry rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  header: { position: 'absolute', top: 0, left: 0, width: '100%' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
})
