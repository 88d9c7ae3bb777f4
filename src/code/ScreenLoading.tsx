/*
 * Draws a titled page around loading dots or, once `failed` is set, an error text with a retry
 * button. It keeps no state of its own: the caller has to clear `failed` after `onRetry` for the
 * dots to return.
 */
import { Button, DotLoading } from 'antd-mobile';
import { AvBase } from '../base/AvBase';

/** What a screen shows while its family's code loads, and when that load failed. */
export function ScreenLoading({ name, title, failed, onRetry }: { name: string; title: string; failed: boolean; onRetry: () => void }) {
  return (
    <AvBase
      title={title}
      child={
        <div className="av-screen-loading" data-screen-loading={name}>
          {failed ? (
            <>
              <div className="av-screen-loading-text">页面加载失败，请检查网络</div>
              <Button size="small" color="primary" fill="outline" onClick={onRetry}>
                重试
              </Button>
            </>
          ) : (
            <DotLoading color="primary" />
          )}
        </div>
      }
    />
  );
}
