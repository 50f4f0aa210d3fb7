import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { TemplateGrid } from '@/ui/component/templateGrid/TemplateGrid'

import { SearchLogic } from '../SearchLogic'

/** The grid of the templates that match the keyword; nothing found leaves it empty. */
export const MBodySearch = BasePageWidget(SearchLogic, function MBodySearch({ logic }) {
  return <TemplateGrid logic={logic} pageBackground="#F7F7F7" />
})
