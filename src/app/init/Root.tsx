import { observer } from 'mobx-react-lite'

import { MyApp } from './MyApp'
import { uiStarted } from './startUi'

/**
 * Registered with the platform when the bundle loads (Android asks for the root component at
 * once); it stays empty until start-up has opened the settings and registered the services.
 */
export const Root = observer(function Root() {
  return uiStarted.get() ? <MyApp /> : null
})
