import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { platform } from '../platform/platform';
import { tr } from './language_helper';
import './app_error_boundary.css';

/** Sends a crash to the crash reporter and the log; what the root's uncaught-error callback calls too. */
export function reportCrash(error: unknown, where: string, componentStack?: string | null): void {
  try {
    platform().logger.error(`APP > ${where} failed`, error instanceof Error ? error.message : String(error));
    if (componentStack) platform().crashReporter.log(`component stack:${componentStack}`);
    platform().crashReporter.recordError(error, where);
  } catch {
    // Reporting must never raise a second failure over the first.
  }
}

interface Props {
  children: ReactNode;
  /** Takes the user somewhere that works (the start page) before the app draws again. */
  onRecover: () => void;
}

interface State {
  failed: boolean;
}

/** Catches a screen that fails to draw: reports it and shows a screen the user can leave, not a blank page. */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash(error, 'render', info.componentStack);
  }

  private readonly recover = () => {
    this.props.onRecover();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="app-crash" role="alert" data-testid="app-crash">
        <p className="app-crash__text">{tr('app_crashed')}</p>
        <button type="button" className="app-crash__button" data-testid="app-crash-recover" onClick={this.recover}>
          {tr('app_crashed_recover')}
        </button>
      </main>
    );
  }
}
