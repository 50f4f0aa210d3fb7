import { Image } from 'expo-image'
import { FlatList, View } from 'react-native'

import { BasePageWidget } from '@/app/base/BasePageWidget'
import { screen } from '@/app/init/screen'
import { Get } from '@/di/registry'
import { AuthService } from '@/service/AuthService'
import { FeedView } from '@/ui/ad/FeedView'

import { DetailLogic } from '../DetailLogic'

/** Feed ads take rows 0, 4, 8, … for users without membership; the row count stays. */
export const isAdRow = (index: number) => index % 4 === 0

function PreviewImage({ url }: { url: string }) {
  const s = screen
  const width = s.size.width - s.w(60)
  return (
    <View style={{ marginHorizontal: s.w(30), marginBottom: s.h(30) }}>
      <Image
        testID="detail-image"
        source={{ uri: url }}
        style={{ width, aspectRatio: 750 / 1000, borderRadius: s.r(24) }}
        contentFit="contain"
      />
    </View>
  )
}

export const MBodyDetail = BasePageWidget(DetailLogic, function MBodyDetail({ logic }) {
  const auth = Get.find(AuthService)
  const adBody = !auth.isVip && !auth.storeMode
  const s = screen
  return (
    <View style={{ flex: 1 }} testID="detail-page">
      <FlatList
        data={logic.detail.imgList}
        keyExtractor={(url, index) => `${index}-${url}`}
        contentContainerStyle={{ paddingTop: s.h(30) }}
        renderItem={({ item, index }) =>
          adBody && isAdRow(index) ? (
            <View testID="detail-feed-row" style={{ marginBottom: s.h(30) }}>
              <FeedView />
            </View>
          ) : (
            <PreviewImage url={item} />
          )
        }
      />
    </View>
  )
})
