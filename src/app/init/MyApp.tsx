/*
 * Builds the visible frame of the app and the table of native-stack screens inside it. The route
 * table is turned into screen components once, when the module loads, and `MyApp` only lists them
 * in the navigator. On navigation a screen publishes its route params through `RouteScope`, and
 * the page below reads its scope from there. Navigation state changes go to `syncRouteScopes`,
 * while the overlay hosts sit beside the navigator, outside any single page.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { observer } from 'mobx-react-lite'
import { type ComponentType, useState } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { appRoutes, initialPage } from '@/app/AppPages'
import { screen } from '@/config/screen'
import { registry } from '@/di/registry'
import { deviceFrame } from '@/platform/deviceFrame'
import { GestureRoot } from '@/platform/gestureRoot'
import { GromoreStandInHost } from '@/platform/gromore/GromoreStandInHost'
import type { RouteParams } from '@/routes/navigation'
import { navigationRef, syncRouteScopes } from '@/routes/navigation'
import type { PageName } from '@/routes/pageNames'
import { RouteScope } from '@/routes/RouteScope'
import { ErrorBoundary } from '@/ui/base/ErrorBoundary'
import { PageLoadBoundary } from '@/ui/base/PageLoadBoundary'
import { OverlayHost } from '@/ui/overlay/OverlayHost'
import { SplashLogic } from '@/ui/pages/splash/SplashLogic'

const Stack = createNativeStackNavigator<Record<PageName, RouteParams>>()

// Each screen hands its page the route's registry scope and argument.
const screens = Object.entries(appRoutes).map(([name, { Page }]) => {
  // These components have to be created outside `MyApp`: a new function on each draw would be a
  // new component type to React, which would remount the page and lose its state. A route opened
  // without params, as the initial one is, provides `{}`. The error boundary is outermost after
  // the scope, so it also encloses the load boundary.
  const Screen = ({ route }: { route: { params?: RouteParams } }) => (
    <RouteScope.Provider value={route.params ?? {}}>
      <ErrorBoundary>
        <PageLoadBoundary>
          <Page />
        </PageLoadBoundary>
      </ErrorBoundary>
    </RouteScope.Provider>
  )
  Screen.displayName = `${name}Screen`
  return { name: name as PageName, Screen: Screen as ComponentType }
})

/** The application frame. Redrawn when the window size changes. */
export const MyApp = observer(function MyApp() {
  // the splash page's logic object is built with the frame, and with it the core services
  useState(() => registry.find(SplashLogic))
  const Frame = deviceFrame.Frame
  // Reading `screen.size` here is what subscribes the observer to window changes.
  return (
    <Frame size={screen.size}>
      <GestureRoot>
        <SafeAreaProvider>
          <NavigationContainer
            ref={navigationRef}
            onStateChange={syncRouteScopes}
            documentTitle={{ formatter: () => 'Lumora' }}
          >
            <Stack.Navigator
              initialRouteName={initialPage}
              screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
            >
              {screens.map(({ name, Screen }) => (
                <Stack.Screen key={name} name={name} component={Screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
          <GromoreStandInHost />
        </SafeAreaProvider>
      </GestureRoot>
    </Frame>
  )
})
