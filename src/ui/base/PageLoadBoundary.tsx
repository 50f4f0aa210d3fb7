import type { ReactNode } from 'react'
import { Component } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { PageLoadError } from '@/routes/lazyPage'
import { Tappable } from '@/ui/component/Tappable'

import { AppBarView } from './AppBarView'

type Props = { children?: ReactNode }

/**
 * A page whose code could not be fetched shows the app bar, so the user can go back, and a retry
 * that fetches it again. Any other error goes on to the boundary above.
 */
export class PageLoadBoundary extends Component<Props, { caught: { error: unknown } | null }> {
  override state: { caught: { error: unknown } | null } = { caught: null }

  static getDerivedStateFromError(error: unknown) {
    return { caught: { error } }
  }

  // drawn again, the page fetches its code again
  private readonly retry = () => this.setState({ caught: null })

  override render(): ReactNode {
    const { caught } = this.state
    if (!caught) return this.props.children
    const { error } = caught
    // rethrown while drawing, it reaches the next boundary up
    if (!(error instanceof PageLoadError)) throw error
    return <PageLoadFailed onRetry={this.retry} />
  }
}

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const s = screen
  const fontSize = s.isTablet ? s.sp(36) : s.sp(28)
  return (
    <View style={styles.page} testID="page-load-failed">
      <AppBarView title="" color="#000000" backgroundColor="#FFFFFF" statusBarStyle="dark" />
      <View style={styles.centre}>
        <Text style={Style.textNormal({ color: '#5C6673', fontSize })}>加载失败</Text>
        <Tappable
          onTap={onRetry}
          style={[styles.retry, { borderRadius: 22, paddingHorizontal: 32 }]}
          testID="page-load-retry"
        >
          <Text style={Style.textNormal({ color: '#FFFFFF', fontSize })}>重试</Text>
        </Tappable>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20 },
  retry: {
    minHeight: 44,
    minWidth: 120,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2F5BE0',
  },
})
