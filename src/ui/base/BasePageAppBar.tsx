import type { ReactNode } from 'react'
import { useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { AppBarView } from './AppBarView'
import { BasePage } from './BasePage'

type StatusBarIcons = 'dark' | 'light'

export type BasePageAppBarProps = {
  /** Taken once, when the page is made; empty when absent. */
  title?: string
  /** Behind the body; the usual white page background when absent. */
  pageBackgroundColor?: string
  appBarBackgroundColor?: string
  statusBarStyle?: StatusBarIcons
  /** Absent: an empty page under the app bar. */
  mobileBody?: ReactNode
  /** Absent: the text "Table". The tablet body is the whole page, without an app bar. */
  tabletBody?: ReactNode
  /** Under the phone body; drawn anew with every render of the page. */
  bottomNavigationBar?: ReactNode
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode
}

export const defaultPageBackground = '#FFFFFF'

/** The frame's stand-in for a page without a tablet layout of its own. */
export function MissingTabletBody() {
  return (
    <View style={styles.centre}>
      <Text>Table</Text>
    </View>
  )
}

/** A page with a white app bar: back arrow, centred title, dark status-bar icons. */
export function BasePageAppBar(props: BasePageAppBarProps) {
  // the frame asks a page for these once, when it is made
  const [fixed] = useState(() => ({
    title: props.title ?? '',
    pageBackgroundColor: props.pageBackgroundColor ?? defaultPageBackground,
    appBarBackgroundColor: props.appBarBackgroundColor ?? '#FFFFFF',
    statusBarStyle: props.statusBarStyle ?? 'dark',
  }))
  const mobile = (
    <View style={[styles.page, { backgroundColor: fixed.pageBackgroundColor }]}>
      <AppBarView
        title={fixed.title}
        color="#000000"
        backgroundColor={fixed.appBarBackgroundColor}
        statusBarStyle={fixed.statusBarStyle}
        actions={props.actions}
      />
      <View style={styles.body}>{props.mobileBody ?? null}</View>
      {props.bottomNavigationBar ?? null}
    </View>
  )
  return <BasePage mobileBody={mobile} tabletBody={props.tabletBody ?? <MissingTabletBody />} />
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
