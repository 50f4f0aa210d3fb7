import { Image } from 'expo-image'
import { useState } from 'react'
import { FlatList, View } from 'react-native'

import { screen } from '@/config/screen'
import { registry } from '@/di/registry'
import { AuthService } from '@/service/AuthService'
import { FeedView } from '@/ui/ad/FeedView'
import { KeepAlive } from '@/ui/ad/KeepAlive'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { useKeptScroll } from '@/ui/base/useKeptScroll'
import { Tappable } from '@/ui/component/Tappable'

import { DetailLogic } from '../DetailLogic'

/** Feed ads take rows 0, 4, 8, … for users without membership; the row count stays. */
export const isAdRow = (index: number) => index % 4 === 0

/** The name an ad row's feed view is kept under; the same in the phone and tablet bodies. */
export const feedRowId = (index: number) => `detail-feed-${index}`

/** The previews the page shows, in order: those an ad row takes are not among them. */
export function shownPreviews(imgList: readonly string[], adBody: boolean): string[] {
  return adBody ? imgList.filter((_, index) => !isAdRow(index)) : [...imgList]
}

/** Where row `index` of the list stands among the shown previews. */
export function shownIndex(index: number, adBody: boolean): number {
  return adBody ? index - Math.floor(index / 4) - 1 : index
}

type PreviewProps = { url: string; number: number; onOpen: () => void }

// slides are 16:9; the picture's own proportions take over once it has loaded
export const SLIDE_RATIO = 16 / 9

function PreviewImage({ url, number, onOpen }: PreviewProps) {
  const s = screen
  const width = s.size.width - s.w(60)
  const [ratio, setRatio] = useState(SLIDE_RATIO)
  return (
    <Tappable
      onTap={onOpen}
      label={`查看第${number}张预览图`}
      style={{ marginHorizontal: s.w(30), marginBottom: s.h(30) }}
    >
      <Image
        testID="detail-image"
        source={{ uri: url }}
        style={{ width, aspectRatio: ratio, borderRadius: s.r(24) }}
        contentFit="cover"
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setRatio(source.width / source.height)
        }}
        accessibilityLabel={`预览图${number}`}
      />
    </Tappable>
  )
}

export const MBodyDetail = BasePageWidget(DetailLogic, function MBodyDetail({ logic }) {
  const auth = registry.find(AuthService)
  const adBody = !auth.isVip && !auth.storeMode
  const s = screen
  // the tablet body keeps its place under the same name, for a window that changes size
  const kept = useKeptScroll<FlatList<string>>('detail')
  const shown = shownPreviews(logic.detail.imgList, adBody)
  return (
    <View style={{ flex: 1 }} testID="detail-page">
      <FlatList
        {...kept}
        data={logic.detail.imgList}
        keyExtractor={(url, index) => `${index}-${url}`}
        contentContainerStyle={{ paddingTop: s.h(30) }}
        renderItem={({ item, index }) =>
          adBody && isAdRow(index) ? (
            <View testID="detail-feed-row" style={{ marginBottom: s.h(30) }}>
              <KeepAlive id={feedRowId(index)}>
                <FeedView />
              </KeepAlive>
            </View>
          ) : (
            <PreviewImage
              url={item}
              number={shownIndex(index, adBody) + 1}
              onOpen={() => logic.viewer.open(shown, shownIndex(index, adBody))}
            />
          )
        }
      />
    </View>
  )
})
