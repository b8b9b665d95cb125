import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';

import type { LanguageCode } from '../../l10n/bilingual';
import { L10n } from '../../l10n/l10n';
import { reportFrameworkError } from './framework_errors';

/** What a boundary's fallback is given: the way back to its content, and the language it failed in. */
export interface CrashFailure {
  /** Mounts the content afresh. */
  readonly recover: () => void;
  /** The language on screen when it failed (the localisation binding may be gone with the content). */
  readonly language: LanguageCode;
}

interface CrashBoundaryProps {
  readonly children?: ReactNode;
  /** Shown instead of the tree that failed to render. */
  readonly fallback?: ReactNode | ((failure: CrashFailure) => ReactNode);
}

interface CrashBoundaryState {
  readonly failed: boolean;
  readonly language: LanguageCode;
  /** Changes on each recovery, so the content mounts anew. */
  readonly attempt: number;
}

/**
 * An error boundary: a render error below it goes to the framework error chain (crash reporting
 * sends it as fatal, then the handler before it runs) and the fallback takes the content's place
 * until `recover`.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false, language: L10n.language, attempt: 0 };

  static getDerivedStateFromError(): Partial<CrashBoundaryState> {
    return { failed: true, language: L10n.language };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError({ error, componentStack: info.componentStack ?? undefined });
  }

  private readonly recover = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { fallback } = this.props;
    return typeof fallback === 'function'
      ? fallback({ recover: this.recover, language: this.state.language })
      : (fallback ?? null);
  }
}
