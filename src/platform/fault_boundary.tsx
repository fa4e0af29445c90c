import { Component, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';

interface FaultBoundaryProps {
  children?: ReactNode;
  /** Shown in place of the children once their rendering has thrown; nothing by default. */
  fallback?: ReactNode;
  /** A new value tries the children again, so that new content is not hidden by an old fault. */
  resetKey?: unknown;
}

interface FaultBoundaryState {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

/**
 * Keeps a fault while rendering its children to itself: they are replaced by `fallback`, and
 * the rest of the app stays as it was.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, FaultBoundaryState> {
  override state: FaultBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<FaultBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: FaultBoundaryProps, state: FaultBoundaryState): FaultBoundaryState | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

/**
 * Options of the app's root. A fault that a boundary caught is contained and shows as an empty
 * part; the app writes nothing about it to the console.
 */
export const rootOptions = {
  onCaughtError: () => undefined,
} satisfies RootOptions;
