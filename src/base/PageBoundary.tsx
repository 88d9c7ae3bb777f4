import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { isDevBuild } from '../settings';
import { AvBar } from './AvBar';

export const PAGE_ERROR_TEXT = '页面出错了，请返回后重试';

interface Props {
  children: ReactNode;
  /** The title the bar shows when the page itself cannot draw. */
  title: () => string;
  onBack: () => void;
  /** The element the page was drawn in, where its last bar title can still be read. */
  frame?: () => HTMLElement | null;
}

interface State {
  error: unknown;
}

/** Dev, demo and test builds say what went wrong; a release build only shows the short text. */
export function reportRenderError(error: unknown, info?: { componentStack?: string | null }): void {
  if (!isDevBuild) return;
  console.error('页面渲染出错:', error, info?.componentStack ?? '');
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Keeps a render fault inside one page: the page is replaced by its bar (back
 * arrow, title) and a short text, and everything around it keeps working.
 */
export class PageBoundary extends Component<Props, State> {
  state: State = { error: null };
  /** The bar title of the fallback, fixed once it first shows. */
  private shownTitle: string | null = null;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('render failed') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(error, info);
  }

  private barTitle(): string {
    if (this.shownTitle === null) {
      // Until the fallback commits, the page's last drawn bar is still in the document.
      this.shownTitle = this.props.title() || (this.props.frame?.()?.querySelector('.av-navbar-title')?.textContent ?? '');
    }
    return this.shownTitle;
  }

  render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    const title = this.barTitle();
    return (
      <div className="av-base av-page-error" data-page-error="">
        <AvBar title={title} onBack={this.props.onBack} />
        <div className="av-base-body av-page-error-body">
          <div className="av-page-error-text">{PAGE_ERROR_TEXT}</div>
          <Button size="small" color="primary" fill="outline" onClick={() => {
              this.shownTitle = null;
              this.setState({ error: null });
            }}>
            重试
          </Button>
          {isDevBuild ? <pre className="av-page-error-detail">{errorText(this.state.error)}</pre> : null}
        </div>
      </div>
    );
  }
}
