import { StatusBar } from 'expo-status-bar'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'

import { screen } from '@/config/screen'
import { ErrorBoundary } from '@/ui/base/ErrorBoundary'

export type BasePageProps = {
  mobileBody: ReactNode
  tabletBody: ReactNode
}

/**
 * The root of every page: the tablet body when the window's shorter side is at least 600
 * logical pixels, otherwise the phone body under a transparent status bar (the app draws edge to edge) with dark icons.
 * A body that fails to draw leaves the page empty instead of taking the app down.
 */
export const BasePage = observer(function BasePage({ mobileBody, tabletBody }: BasePageProps) {
  if (screen.isTablet) return <ErrorBoundary>{tabletBody}</ErrorBoundary>
  return (
    <>
      <StatusBar style="dark" />
      <ErrorBoundary>{mobileBody}</ErrorBoundary>
    </>
  )
})
