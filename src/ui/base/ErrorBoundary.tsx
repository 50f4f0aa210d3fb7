import type { ErrorInfo, ReactNode } from 'react'
import { Component } from 'react'

import { debugLogError } from '@/utils/debugLog'

type Props = { children?: ReactNode; fallback?: ReactNode }

/**
 * Errors thrown while drawing are swallowed: the failed part is left empty (or shows
 * `fallback`) and nothing is shown to the user. Development builds log the error with its stack
 * and the components it was thrown in; release builds write nothing.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLogError(`drawing error${info.componentStack ?? ''}\n`, error)
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children
  }
}
