/*
 * Draws the two ways to a download and hands each tap to its caller. The banner's cover comes from
 * the registered `AuthService`, and its shape starts at the design's ratio until the loaded
 * picture supplies the real one.
 */
import { Image } from 'expo-image'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { registry } from '@/di/registry'
import { AuthService } from '@/service/AuthService'

import { VideoIcon } from './Icons'

/**
 * `onVip` serves both the dark button and the banner. The sheet never closes itself, so the
 * handlers have to see to that.
 */
type Props = { onFree: () => void; onVip: () => void }

// the banner's drawn proportions (690 × 250 design units) until the picture tells its own
const BANNER_RATIO = 690 / 250
// plain logical pixels: on a tablet the choices keep a phone's width in the middle of the sheet
const CONTENT_WIDTH = 720

/** "免费下载" (a rewarded video) or "免广告下载" (membership), over the membership banner. */
export const ChoiceSheet = observer(function ChoiceSheet({ onFree, onVip }: Props) {
  const s = screen
  // Without a banner or a cover the image gets no source, and a grey box in the initial ratio
  // stands in its place.
  const cover = registry.find(AuthService).detailBanner?.cover ?? ''
  // Shared by both buttons; the second adds a `margin` of the same width, which gives it space
  // above and below too.
  const button = { height: s.h(100), marginHorizontal: s.w(30), borderRadius: s.r(8) }
  const [bannerRatio, setBannerRatio] = useState(BANNER_RATIO)
  return (
    <View style={[styles.panel, { borderTopLeftRadius: s.r(30), borderTopRightRadius: s.r(30) }]}>
      <View style={[styles.content, { paddingBottom: s.h(40) }]}>
        <Pressable
          testID="detail-free-download"
          onPress={onFree}
          style={({ pressed }) => [
            styles.row,
            button,
            { marginTop: s.h(50), backgroundColor: pressed ? '#92B2F7' : '#3676FF' },
          ]}
        >
          <VideoIcon size={s.w(40)} color="#FFFFFF" />
          <Text style={[Style.textNormal({ color: '#FFFFFF' }), { marginLeft: s.w(12) }]}>
            免费下载
          </Text>
        </Pressable>
        <Pressable
          onPress={onVip}
          style={({ pressed }) => [
            styles.row,
            button,
            { margin: s.w(30), backgroundColor: pressed ? '#909192' : '#2C2C2C' },
          ]}
        >
          <Text style={Style.textBold({ color: '#F2E0B8', fontSize: s.sp(30) })}>免广告下载</Text>
        </Pressable>
        <Pressable onPress={onVip} style={{ marginHorizontal: s.w(30) }}>
          {/* in its own proportions: a fixed height cropped it on a wide sheet */}
          <Image
            accessibilityLabel=""
            testID="detail-sheet-banner"
            source={cover ? { uri: cover } : undefined}
            style={{
              width: '100%',
              aspectRatio: bannerRatio,
              borderRadius: s.r(20),
              backgroundColor: '#F2F3F5',
            }}
            contentFit="cover"
            onLoad={({ source }) => {
              // A zero side would make the ratio 0, infinite or NaN. A picture of 1500 × 500 gives
              // 3, so a banner 600 wide becomes 200 high.
              if (source.width > 0 && source.height > 0)
                setBannerRatio(source.width / source.height)
            }}
          />
        </Pressable>
      </View>
    </View>
  )
})

/**
 * The white panel spans the sheet, while its content stops growing at `CONTENT_WIDTH` and stays
 * centred.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
  content: { width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
})
