import { observer } from 'mobx-react-lite'
import type { ComponentType, ReactNode } from 'react'

import type { Key } from '@/di/registry'
import { useLogic } from '@/routes/navigation'

/**
 * Makes a page body (`MBody…` or `PBody…`): an observer component handed the page's logic
 * object, found in the page's route scope when the body is made.
 *
 *     export const MBodyAboutUs = BasePageWidget(AboutUsLogic, ({ logic }) => <View>…</View>)
 */
export function BasePageWidget<T, P extends object = object>(
  key: Key<T>,
  Body: (props: P & { logic: T }) => ReactNode,
): ComponentType<P> {
  const Drawn = observer(Body)
  function Widget(props: P) {
    const logic = useLogic(key)
    return <Drawn {...props} logic={logic} />
  }
  Widget.displayName = Body.name || 'BasePageWidget'
  return Widget
}
