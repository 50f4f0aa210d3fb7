import { Image } from 'expo-image'
import { useState } from 'react'
import { ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { PadScaffold } from '@/ui/base/PadScaffold'
import { useKeptScroll } from '@/ui/base/useKeptScroll'

import { PlanListNotice, plansReplaced } from '../component/PlanListNotice'
import { VipAgreementRow } from '../mobile/VipAgreementRow'
import { VipBottomBar } from '../mobile/VipBottomBar'
import { VipUserRow } from '../mobile/VipUserRow'
import { VipInfoLogic } from '../VipInfoLogic'
import { PadPlanRow } from './PadPlanRow'

// plain logical pixels: the page's content width and, in a landscape window, the pay column's
const CONTENT_WIDTH = 1080
const PAY_WIDTH = 380

/**
 * The membership page on a tablet: the header picture behind its own header; who is buying,
 * every plan in one row and the agreement mark; the pay bar beside the plans in a landscape
 * window and under them in a portrait one.
 */
export const PBodyVipInfo = BasePageWidget(VipInfoLogic, function PBodyVipInfo({ logic }) {
  const s = screen
  const kept = useKeptScroll<ScrollViewInstance>('vip')
  const [plansWidth, setPlansWidth] = useState(0)
  const landscape = s.size.width > s.size.height
  const gap = s.w(48)
  return (
    <View style={styles.page}>
      <Image source={images.imgTopBg} style={styles.top} contentFit="cover" />
      <PadScaffold title="免广告" backgroundColor="transparent" pageBackgroundColor="transparent">
        <ScrollView {...kept} contentContainerStyle={{ paddingVertical: s.h(40) }}>
          <View style={[styles.content, { paddingHorizontal: gap }]}>
            <VipUserRow />
            <View style={[landscape ? styles.row : null, { marginTop: s.h(50), gap }]}>
              <View
                style={landscape ? styles.plans : null}
                onLayout={(e) => setPlansWidth(e.nativeEvent.layout.width)}
              >
                {plansReplaced(logic) ? (
                  <PlanListNotice logic={logic} fontSize={s.sp(36)} />
                ) : (
                  <PadPlanRow logic={logic} width={plansWidth} />
                )}
                <View style={{ marginTop: s.h(40) }}>
                  <VipAgreementRow />
                </View>
              </View>
              <View style={landscape ? styles.pay : null}>
                <VipBottomBar />
              </View>
            </View>
          </View>
        </ScrollView>
      </PadScaffold>
    </View>
  )
})

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 750 / 500 },
  content: { width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  plans: { flex: 1 },
  pay: { width: PAY_WIDTH },
})
