import { Image, type ImageProps } from 'expo-image'
import type { ReactNode } from 'react'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { AppBarView } from './AppBarView'
import { BasePage } from './BasePage'
import { defaultPageBackground, MissingTabletBody } from './BasePageAppBar'

export type BasePageImmersiveProps = {
  /** Taken once, when the page is made; empty when absent. */
  title?: string
  /** Drawn at the top at the full window width, as high as its aspect ratio makes it. */
  backgroundImage: ImageProps['source']
  pageBackgroundColor?: string
  /** The colour of the title and the back arrow. */
  appBarColors?: string
  mobileBody?: ReactNode
  tabletBody?: ReactNode
  bottomNavigationBar?: ReactNode
  actions?: ReactNode
}

/** A page whose top image runs under a transparent app bar. */
export function BasePageImmersive(props: BasePageImmersiveProps) {
  const [fixed] = useState(() => ({
    title: props.title ?? '',
    pageBackgroundColor: props.pageBackgroundColor ?? defaultPageBackground,
    appBarColors: props.appBarColors ?? '#000000',
  }))
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined)
  const mobile = (
    <View style={[styles.page, { backgroundColor: fixed.pageBackgroundColor }]}>
      <Image
        accessibilityLabel=""
        source={props.backgroundImage}
        style={[styles.image, aspectRatio ? { aspectRatio } : null]}
        contentFit="fill"
        onLoad={(e) => {
          if (e.source.width > 0 && e.source.height > 0) {
            setAspectRatio(e.source.width / e.source.height)
          }
        }}
        testID="immersive-background"
      />
      <View style={styles.page}>
        <AppBarView
          title={fixed.title}
          color={fixed.appBarColors}
          backgroundColor="transparent"
          actions={props.actions}
        />
        <View style={styles.page}>{props.mobileBody ?? null}</View>
        {props.bottomNavigationBar ?? null}
      </View>
    </View>
  )
  return <BasePage mobileBody={mobile} tabletBody={props.tabletBody ?? <MissingTabletBody />} />
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  image: { position: 'absolute', top: 0, left: 0, width: '100%' },
})
