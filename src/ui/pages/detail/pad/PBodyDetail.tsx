/*
 * Lays out a template's detail for wide windows: a two-column list of previews and feed ads beside
 * a panel of fixed width with the download button. The list reports its own width after layout,
 * and the cell size follows from that. The row rules come from the phone body, so both place ads
 * and number pictures alike. A tap hands the shown previews and the tapped position to the logic's
 * viewer.
 */
import { Image } from 'expo-image'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { screen } from '@/config/screen'
import { registry } from '@/di/registry'
import { AuthService } from '@/service/AuthService'
import { FeedView } from '@/ui/ad/FeedView'
import { KeepAlive } from '@/ui/ad/KeepAlive'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { PadScaffold } from '@/ui/base/PadScaffold'
import { useKeptScroll } from '@/ui/base/useKeptScroll'
import { Tappable } from '@/ui/component/Tappable'

import { DetailLogic } from '../DetailLogic'
import { feedRowId, isAdRow, shownIndex, shownPreviews, SLIDE_RATIO } from '../mobile/MBodyDetail'
import { DetailSidePanel } from './DetailSidePanel'

// plain logical pixels: the side panel is as wide as a phone's column
const SIDE_WIDTH = { landscape: 340, portrait: 260 }

/**
 * `width` is handed down because the cell size is known only after the list's layout; `number`
 * counts from 1 and serves the spoken labels.
 */
type PreviewProps = { url: string; width: number; number: number; onOpen: () => void }

/**
 * A preview at the column's width, in its own proportions once loaded (slides until then); a tap
 * opens it full screen, as on a phone.
 */
const PadPreviewImage = observer(function PadPreviewImage(props: PreviewProps) {
  // Starting from the slide ratio gives the picture a height before it has loaded: a cell 320 wide
  // is 180 tall at first.
  const [ratio, setRatio] = useState(SLIDE_RATIO)
  return (
    <Tappable onTap={props.onOpen} label={`查看第${props.number}张预览图`}>
      <Image
        testID="detail-image"
        source={{ uri: props.url }}
        style={{
          width: props.width,
          aspectRatio: ratio,
          borderRadius: screen.r(24),
          backgroundColor: '#F2F3F5',
        }}
        contentFit="cover"
        onLoad={({ source }) => {
          // A side of zero would give a ratio of 0, Infinity or NaN, so such a size keeps the
          // current ratio. A source of 1200 by 900 sets about 1.33.
          if (source.width > 0 && source.height > 0) setRatio(source.width / source.height)
        }}
        accessibilityLabel={`预览图${props.number}`}
      />
    </Tappable>
  )
})

/**
 * The template on a tablet: its previews in two columns, with feed ads at the phone's
 * positions (0, 4, 8, … for users without membership), and the download button in a side panel
 * that stays in view while the previews scroll.
 */
export const PBodyDetail = BasePageWidget(DetailLogic, function PBodyDetail({ logic }) {
  const auth = registry.find(AuthService)
  // The same value has to reach `shownPreviews`, `isAdRow` and `shownIndex`; if they disagreed, a
  // tap would open a different picture from the one touched.
  const adBody = !auth.isVip && !auth.storeMode
  const s = screen
  const kept = useKeptScroll<FlatList<string>>('detail')
  // Stays 0 until `onLayout` has measured the list, so the cells of the first render have no
  // width.
  const [listWidth, setListWidth] = useState(0)
  // A square window counts as portrait and gets the narrower panel.
  const landscape = s.size.width > s.size.height
  const gap = s.w(36)
  // Two cells and the gap between them fill the list: a width of 736 and a gap of 36 give (736 -
  // 36) / 2 = 350. Before the first layout the sum would be negative, so it is held at 0.
  const cellWidth = Math.max(0, (listWidth - gap) / 2)
  // With ads and six pictures, rows 0 and 4 go to ads and this holds pictures 1, 2, 3 and 5. Row 5
  // then maps to 5 - 1 - 1 = 3, the place of picture 5 in it.
  const shown = shownPreviews(logic.detail.imgList, adBody)
  return (
    <PadScaffold title="模板详情" testID="detail-page">
      <View style={[styles.row, { padding: gap, paddingBottom: 0, gap }]}>
        <View style={styles.list} onLayout={(e) => setListWidth(e.nativeEvent.layout.width)}>
          <FlatList
            {...kept}
            data={logic.detail.imgList}
            numColumns={2}
            keyExtractor={(url, index) => `${index}-${url}`}
            columnWrapperStyle={{ gap }}
            contentContainerStyle={{ paddingBottom: gap }}
            renderItem={({ item, index }) => (
              <View style={{ width: cellWidth, marginBottom: gap }}>
                {adBody && isAdRow(index) ? (
                  <View testID="detail-feed-row">
                    <KeepAlive id={feedRowId(index)}>
                      <FeedView />
                    </KeepAlive>
                  </View>
                ) : (
                  <PadPreviewImage
                    url={item}
                    width={cellWidth}
                    number={shownIndex(index, adBody) + 1}
                    onOpen={() => logic.viewer.open(shown, shownIndex(index, adBody))}
                  />
                )}
              </View>
            )}
          />
        </View>
        <View style={{ width: landscape ? SIDE_WIDTH.landscape : SIDE_WIDTH.portrait }}>
          <DetailSidePanel logic={logic} />
        </View>
      </View>
    </PadScaffold>
  )
})

/**
 * The row aligns its children to the top, so the panel is only as tall as its content; the list
 * stretches to the full height in order to scroll within it.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  list: { flex: 1, alignSelf: 'stretch' },
})
