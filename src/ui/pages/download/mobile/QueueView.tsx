/*
 * Shows how a running or finished download stands, with a membership offer under it where one
 * applies. `QueueView` reads the progress and state texts from `DownloadLogic` and hands the same
 * logic on to the offer, which also asks `AuthService` whether the user should see it. Both ways
 * through the offer end in `openVipPage`.
 */
import { Image } from 'expo-image'
import { observer } from 'mobx-react-lite'
import { Pressable, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { registry } from '@/di/registry'
import { AuthService } from '@/service/AuthService'
import { openVipPage } from '@/ui/openVipPage'
import { Overlay } from '@/ui/overlay/Overlay'

import type { DownloadLogic } from '../DownloadLogic'
import { SUCCESS } from '../DownloadLogic'

/** The offer to skip the queue; never for members, in store mode or after success. */
const MembershipOffer = observer(function MembershipOffer({ logic }: { logic: DownloadLogic }) {
  const auth = registry.find(AuthService)
  // One true condition is enough to hide the offer: a non-member outside store mode sees it while
  // queuing, and it goes away when the state turns to success.
  if (auth.isVip || auth.storeMode || logic.animationAsset === SUCCESS) return null
  const s = screen
  // Without a banner the cover becomes an empty string, which is passed on as no source, so the
  // grey box keeps its place.
  const cover = auth.detailBanner?.cover ?? ''
  return (
    <View style={{ alignSelf: 'stretch' }} testID="download-offer">
      <Pressable
        onPress={() => {
          // Overlays are closed before the page opens, so that none stays on top of it.
          Overlay.closeAll()
          openVipPage()
        }}
        style={({ pressed }) => ({
          height: s.h(100),
          margin: s.w(30),
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: pressed ? '#909192' : '#2C2C2C',
        })}
      >
        <Text style={Style.textBold({ color: '#F2E0B8', fontSize: s.sp(30) })}>
          点这里 --&gt; 免排队 极速下载
        </Text>
      </Pressable>
      <Pressable onPress={openVipPage} style={{ marginHorizontal: s.w(30) }}>
        <Image
          accessibilityLabel=""
          source={cover ? { uri: cover } : undefined}
          style={{ height: s.h(250), borderRadius: s.r(20), backgroundColor: '#F2F3F5' }}
          contentFit="cover"
        />
      </Pressable>
    </View>
  )
})

export const QueueView = observer(function QueueView({ logic }: { logic: DownloadLogic }) {
  return (
    <View style={{ alignItems: 'center', alignSelf: 'stretch' }}>
      <Text style={Style.textBold()}>{logic.progressText}</Text>
      <Text style={[Style.textNormal(), { textAlign: 'center' }]} testID="download-state">
        {logic.stateText}
      </Text>
      <MembershipOffer logic={logic} />
    </View>
  )
})
