/*
 * Builds the phone's filter body: scene and use tags as the header of a template grid. Taps go to
 * `FilterLogic`, which reloads the templates and, for a scene, also replaces the uses.
 */
import { observer } from 'mobx-react-lite'

import { screen } from '@/config/screen'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { TemplateGrid } from '@/ui/component/templateGrid/TemplateGrid'
import { FilterItemGroup, positionOf } from '@/ui/pages/filter/component/FilterItemGroup'

import { FilterLogic } from '../FilterLogic'
import { TagPanel } from './TagPanel'

/**
 * Each tag group keeps its own selection and reads `initialSelected` only when mounted. The uses
 * are therefore keyed by `useListVersion`: a new scene raises it and mounts a fresh row. The
 * scenes have no such key, so the tapped one stays selected.
 */
const Tags = observer(function Tags({ logic }: { logic: FilterLogic }) {
  return (
    <>
      <TagPanel label="场景:" gap={screen.w(20)} margins={{ top: 30, bottom: 10 }}>
        <FilterItemGroup
          list={logic.scenesList}
          onChange={(id) => logic.changeScenesTag(id)}
          initialSelected={positionOf(logic.scenesList, logic.sceneId)}
          testID="filter-scenes"
        />
      </TagPanel>
      <TagPanel label="用途:" gap={10} margins={{ top: 10, bottom: 30 }}>
        {/* a new uses row starts with nothing selected, as the use was cleared */}
        <FilterItemGroup
          key={logic.useListVersion}
          list={logic.useList}
          onChange={(id) => logic.changeUseTag(id)}
          initialSelected={positionOf(logic.useList, logic.useId)}
          testID="filter-uses"
        />
      </TagPanel>
    </>
  )
})

/** The two tag panels scroll away above the grid of the category's templates. */
export const MBodyFilter = BasePageWidget(FilterLogic, function MBodyFilter({ logic }) {
  return <TemplateGrid logic={logic} header={<Tags logic={logic} />} pageBackground="#FAFAFA" />
})
