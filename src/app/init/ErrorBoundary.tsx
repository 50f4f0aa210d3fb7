import type { ReactNode } from 'react'
import { Component } from 'react'

type Props = { children?: ReactNode; fallback?: ReactNode }

/**
 * Errors thrown while drawing are swallowed: the failed part is left empty (or shows
 * `fallback`), nothing is shown to the user or logged.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(): void {}

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children
  }
}
