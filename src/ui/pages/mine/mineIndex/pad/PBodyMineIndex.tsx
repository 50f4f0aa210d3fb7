/*
 * Draws a picture across the top of the page and, over it, a scroll view whose column holds the
 * user area, the membership card and a card of entry rows. It keeps no data of its own: a tap on a
 * row calls a method of the MineIndexLogic that BasePageWidget hands in. MineVipCard is bound to
 * the same logic class, so it needs no props from here.
 */
import { Image } from 'expo-image'
import { useContext } from 'react'
import { ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { useKeptScroll } from '@/ui/base/useKeptScroll'
import { EntryRow } from '@/ui/component/EntryRow'
import { PadCard, PadColumn } from '@/ui/component/PadColumn'

import { MineIndexLogic } from '../MineIndexLogic'
import { MineUserArea } from '../mobile/MineUserArea'
import { MineVipCard } from '../mobile/MineVipCard'

/**
 * The "我的" tab on a tablet: the phone's user area, membership card and entries in a centred
 * column of reading width over the header picture.
 */
export const PBodyMineIndex = BasePageWidget(MineIndexLogic, function PBodyMineIndex({ logic }) {
  const s = screen
  // no insets outside a safe-area provider (tests)
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 }
  // Spread onto the ScrollView below, so what comes back has to stay valid as props of that
  // component.
  const kept = useKeptScroll<ScrollViewInstance>('mine')
  // The picture comes first and is absolutely placed, so it lies beneath the scroll view, takes no
  // room in the layout and stays still while the column moves. The top inset is padding inside the
  // scrolled content, so the column starts below the status bar yet can scroll up under it.
  return (
    <View style={styles.page} testID="mine-tablet">
      <Image source={images.imgTopBg} style={styles.top} contentFit="cover" />
      <ScrollView
        {...kept}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: s.h(60) }}
      >
        <PadColumn>
          <MineUserArea />
          <MineVipCard />
          <PadCard style={{ marginTop: s.h(40) }}>
            <EntryRow
              variant="tablet"
              icon={images.icMineLxkf}
              iconSize={62}
              title="在线客服"
              testID="mine-在线客服"
              onTap={() => logic.customerService()}
            />
            <EntryRow
              variant="tablet"
              icon={images.icMineAboutUs}
              title="关于我们"
              testID="mine-关于我们"
              onTap={() => logic.openAboutUs()}
            />
            <EntryRow
              variant="tablet"
              icon={images.icMineAccount}
              title="账号管理"
              testID="mine-账号管理"
              onTap={() => logic.openAccount()}
            />
            <EntryRow
              variant="tablet"
              icon={images.icMineDownload}
              title="我的下载"
              testID="mine-我的下载"
              onTap={() => logic.openDownloads()}
            />
          </PadCard>
        </PadColumn>
      </ScrollView>
    </View>
  )
})

/**
 * With left and right at 0 the picture is as wide as the page, and its height follows from the
 * ratio of 1.5: a page 1200 wide gets a picture 800 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 750 / 500 },
})
