import type { FlashListRef } from '@shopify/flash-list'
import { FlashList } from '@shopify/flash-list'
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { useCallback, useState } from 'react'
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native'
import { StyleSheet, View } from 'react-native'

import { pullRefresh } from '@/platform/pullRefresh'
import type { RefreshController } from '@/platform/pullRefresh/RefreshController'
import { footerTexts, headerTexts } from '@/platform/pullRefresh/RefreshController'
import { PULL_THRESHOLD, RefreshIndicator } from '@/platform/pullRefresh/RefreshIndicator'
import { useKeptScroll } from '@/ui/base/useKeptScroll'
import { Tappable } from '@/ui/component/Tappable'

type Props<T> = {
  controller: RefreshController
  data: readonly T[]
  renderItem: (item: T, index: number) => ReactElement
  keyExtractor: (item: T, index: number) => string
  /** Called for a pull released past the threshold; the logic ends the refresh. */
  onRefresh: () => void
  /** Called once per load: never while a load or refresh runs, nor after the last page. */
  onLoadMore: () => void
  /** Scrolls away above the grid. */
  header?: ReactElement | null
  numColumns?: number
  /** Behind the header and behind the cells; the cells' colour also fills a row's gaps. */
  headerBackground?: string
  cellBackground?: string
  /** Width divided by height of a cell. */
  cellAspectRatio?: number
  testID?: string
}

const FOOTER_HEIGHT = 60

/**
 * A virtualised grid with a pull-down refresh header and a load-more footer that loads by
 * itself when the user scrolls within 70 pixels of the end. Only the cells in view (and a
 * little beyond) exist, so thousands of tiles scroll as smoothly as twenty.
 */
function RefreshGridView<T>(props: Props<T>) {
  const { controller, data, renderItem, keyExtractor, numColumns = 2 } = props
  const [viewport, setViewport] = useState(0)
  const { onLoadMore, onRefresh } = props
  // the grid keeps its place through a resize, and across the phone and tablet bodies
  const kept = useKeptScroll<FlashListRef<T>>('grid')

  const tryLoad = useCallback(() => {
    if (controller.canLoadMore && data.length > 0) onLoadMore()
  }, [controller, data.length, onLoadMore])

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent
    const toEnd = contentSize.height - contentOffset.y - layoutMeasurement.height
    controller.drag(toEnd < FOOTER_HEIGHT + PULL_THRESHOLD)
    if (toEnd <= PULL_THRESHOLD) tryLoad()
    kept.onScroll(e)
  }

  const pull = { controller, onRefresh, threshold: PULL_THRESHOLD }
  const aspectRatio = props.cellAspectRatio ?? 1.5
  return (
    <View
      style={styles.fill}
      testID={props.testID}
      onLayout={(e: LayoutChangeEvent) => {
        setViewport(e.nativeEvent.layout.height)
        kept.onLayout(e)
      }}
    >
      <pullRefresh.Frame {...pull}>
        <FlashList
          ref={kept.ref}
          data={data}
          numColumns={numColumns}
          keyExtractor={keyExtractor}
          contentContainerStyle={{ backgroundColor: props.cellBackground }}
          renderItem={({ item, index }) => (
            <View
              style={[
                styles.cell,
                { aspectRatio },
                index % numColumns === 0 ? styles.first : null,
                index % numColumns === numColumns - 1 ? styles.last : null,
              ]}
            >
              {renderItem(item, index)}
            </View>
          )}
          ListHeaderComponent={
            <View style={{ backgroundColor: props.headerBackground }}>
              {pullRefresh.drawsTexts ? null : <HeaderLine controller={controller} />}
              {props.header ?? null}
            </View>
          }
          ListFooterComponent={<Footer controller={controller} onRetry={tryLoad} />}
          // the list's own end-reached callback fires again and again at the end; the distance is
          // measured here instead, and every load still goes through the guard
          onScroll={onScroll}
          onContentSizeChange={(width, height) => {
            kept.onContentSizeChange(width, height)
            // a first page that does not fill the screen cannot be scrolled to its end
            if (viewport > 0 && height > 0 && height - viewport <= PULL_THRESHOLD) tryLoad()
          }}
          scrollEventThrottle={32}
          refreshControl={pullRefresh.control(pull)}
        />
      </pullRefresh.Frame>
    </View>
  )
}

export const RefreshGrid = observer(RefreshGridView) as typeof RefreshGridView

const HeaderLine = observer(function HeaderLine({ controller }: { controller: RefreshController }) {
  const text = controller.headerState === 'armed' ? '' : headerTexts[controller.headerState]
  return text ? <RefreshIndicator text={text} height={44} /> : null
})

const Footer = observer(function Footer(props: {
  controller: RefreshController
  onRetry: () => void
}) {
  const { controller } = props
  const indicator = (
    <RefreshIndicator
      text={footerTexts[controller.footerState]}
      height={FOOTER_HEIGHT}
      testID="refresh-footer"
    />
  )
  return (
    <View style={styles.footer}>
      {controller.isLoadFailed ? <Tappable onTap={props.onRetry}>{indicator}</Tappable> : indicator}
    </View>
  )
})

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { flex: 1, paddingHorizontal: 5 },
  first: { paddingLeft: 10 },
  last: { paddingRight: 10 },
  footer: { backgroundColor: '#FFFFFF' },
})
