import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportFrameworkError } from './framework_errors';

interface CrashBoundaryProps {
  readonly children?: ReactNode;
  /** Shown instead of the tree that failed to render. */
  readonly fallback?: ReactNode;
}

interface CrashBoundaryState {
  readonly failed: boolean;
}

/** The root error boundary: hands render errors to the framework error chain. */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError({ error, componentStack: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
