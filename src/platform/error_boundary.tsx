// Catches a drawing that throws below it and shows the fallback in its place,
// so a fault in one page never leaves the whole app blank. The fallback is
// given a reset that draws the children again.
import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  fallback: (reset: () => void) => ReactNode;
  children: ReactNode;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // the error is not logged: its message may quote the answer being drawn
  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  private readonly reset = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
