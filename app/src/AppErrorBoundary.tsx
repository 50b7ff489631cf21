import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorPage } from './ErrorPage';
import { ModalLayers } from './route_page/ModalLayers';
import { globalErrorHandler } from './util/globalErrorHandler';
import { Loading } from './util/Loading';

export interface AppErrorBoundaryProps {
  /** The app, built afresh for each attempt (`attempt` counts the retries, for a key). */
  children: (attempt: number) => ReactNode;
}

interface AppErrorBoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * Catches a failure while a screen draws, which would otherwise leave the owner a blank window. The
 * failure goes to the global handler's print; the owner gets a plain page whose button starts the app
 * again at the splash screen (a new screen stack, no layers left over).
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  state: AppErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    globalErrorHandler(error, info.componentStack ?? undefined);
  }

  private retry = () => {
    // Layers belong to the stack that failed; the new stack starts without them.
    Loading.close();
    ModalLayers.discardAll();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children(this.state.attempt);
    return <ErrorPage onRetry={this.retry} />;
  }
}
