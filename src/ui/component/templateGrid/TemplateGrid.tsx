import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { registry } from '@/di/registry'
import type { PreviewVO } from '@/model/vo/PreviewVO'
import { AdService } from '@/service/AdService'
import { RefreshGrid } from '@/ui/refresh/RefreshGrid'
import type { TemplatePager } from '@/ui/refresh/TemplatePager'

import { PreviewItem } from './PreviewItem'

type Props = {
  logic: TemplatePager
  header?: ReactElement
  pageBackground: string
  /** The phone's two columns of phone-sized tiles unless the tablet asks for more. */
  numColumns?: number
  cellAspectRatio?: number
  renderTile?: (item: PreviewVO) => ReactElement
}

const RADIUS = 30

/** Two columns of template tiles on a white panel, refreshed by a pull, paged by scrolling. */
export const TemplateGrid = observer(function TemplateGrid({
  logic,
  header,
  pageBackground,
  numColumns,
  cellAspectRatio,
  renderTile = (item) => <PreviewItem item={item} />,
}: Props) {
  return (
    <RefreshGrid<PreviewVO>
      testID="template-grid"
      controller={logic.refreshController}
      headerBackground={pageBackground}
      cellBackground="#FFFFFF"
      data={logic.dataList}
      keyExtractor={(item, index) => String(item.id ?? `at-${index}`)}
      renderItem={renderTile}
      numColumns={numColumns}
      cellAspectRatio={cellAspectRatio}
      onRefresh={() => void logic.refreshData()}
      onLoadMore={() => {
        void logic.loadMoreData()
        // every further page is a chance of an interstitial; it is not waited for
        void registry.find(AdService).showInterstitialAd()
      }}
      header={
        <>
          {header ?? null}
          <View style={styles.panelTop} />
        </>
      }
    />
  )
})

const styles = StyleSheet.create({
  panelTop: {
    height: RADIUS,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
})
