import type { RefObject } from 'react'
import type { ScrollViewInstance } from 'react-native'

import type { PagerDragOptions } from './pagerDrag'

/** On a phone the scroll view pages under the finger by itself and reports its rest. */
export function usePagerDrag(
  _scroll: RefObject<ScrollViewInstance | null>,
  _options: PagerDragOptions,
) {}
