// Replaces a subtree that failed to build with the fallback page. Reporting happens once,
// in the root's caught-error hook, not here.
import { Component, type ReactNode } from 'react';
import { ScreenErrorFallback } from '../ui/ScreenErrorFallback';

interface Props {
  children: ReactNode;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenErrorFallback /> : this.props.children;
  }
}
