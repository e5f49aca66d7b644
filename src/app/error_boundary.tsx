import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { errorLog } from '../utils/app_globals';

/** Catches a drawing failure anywhere below it: a message in Chinese and "重试", which draws again. */
export class RootErrorBoundary extends Component<
  { children: ReactNode },
  { failed: boolean; attempt: number }
> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    errorLog('页面绘制失败--------', { error, componentStack: info.componentStack });
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    // Keyed by the attempt: a retry mounts the tree afresh instead of reusing the state that failed.
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <div role="alert" className="xt-message-page">
        <div className="xt-message-title">页面出了点问题</div>
        <div className="xt-message-text">你的做题记录没有受到影响，点击“重试”重新打开页面。</div>
        <button type="button" className="xt-pill xt-message-action" onClick={this.retry}>
          重试
        </button>
      </div>
    );
  }
}
