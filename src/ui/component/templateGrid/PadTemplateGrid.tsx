import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'

import type { TemplatePager } from '@/ui/refresh/TemplatePager'

import { PAD_CELL_ASPECT, PreviewItem } from './PreviewItem'
import { TemplateGrid } from './TemplateGrid'

// a tile should be about a thumb's length wide whatever the orientation; plain logical pixels
const TILE_WIDTH = 200

type Props = {
  logic: TemplatePager
  header?: ReactElement
  pageBackground: string
  width: number
  minColumns?: number
}

/** How many tiles fit across `width`: at least four, more when the window is wide. */
function padColumns(width: number, minColumns = 4): number {
  return Math.max(minColumns, Math.floor(width / TILE_WIDTH))
}

/**
 * The phone's template grid (same paging, refresh and interstitial rules) with tablet tiles in
 * as many columns as the width holds.
 */
export const PadTemplateGrid = observer(function PadTemplateGrid({
  logic,
  header,
  pageBackground,
  width,
  minColumns,
}: Props) {
  return (
    <TemplateGrid
      logic={logic}
      header={header}
      pageBackground={pageBackground}
      numColumns={padColumns(width, minColumns)}
      cellAspectRatio={PAD_CELL_ASPECT}
      renderTile={(item) => <PreviewItem item={item} variant="tablet" />}
    />
  )
})
