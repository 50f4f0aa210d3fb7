/*
 * Binds a banner state object to the native banner view: native events reach the state's callback,
 * which changes height or visibility, and the observer redraws. Inside a KeepAlive the state
 * outlives the mounted view, so a hidden banner stays hidden when its item comes back.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { buildSettings } from '@/config/buildSettings'
import { GromoreBannerView } from '@/gromoreBridge/view/GromoreBannerView'

import { BANNER_AD_HEIGHT, BannerAdState } from './BannerAdState'
import { useKeptAlive } from './KeepAlive'

/**
 * The height is passed as text with one decimal: 150 becomes '150.0'.
 */
const creationParams = () => ({
  adUnitId: buildSettings.adUnits.banner,
  height: BANNER_AD_HEIGHT.toFixed(1),
})

/** The banner ad: opens to its full height once rendered, gone once failed or dismissed. */
export const BannerView = observer(function BannerView() {
  const { value: state } = useKeptAlive('banner', () => new BannerAdState())
  const [params] = useState(creationParams)
  if (!state.visible) return null
  return (
    <View testID="banner-ad" style={{ height: state.currentHeight }}>
      <GromoreBannerView creationParams={params} callback={state.callback} style={styles.fill} />
    </View>
  )
})

const styles = StyleSheet.create({ fill: { flex: 1 } })
