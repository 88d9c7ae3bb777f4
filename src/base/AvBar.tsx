import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { dropFocus } from './focus';

/** The white bar of a secondary screen: back arrow, centred title, an optional right part. */
export function AvBar({ title, onBack, right }: { title: string; onBack: () => void; right?: ReactNode }) {
  return (
    <div className="av-navbar">
      <div className="av-navbar-left">
        <button
          type="button"
          className="av-back"
          aria-label="返回"
          onClick={() => {
            dropFocus();
            onBack();
          }}
        >
          <LeftOutline fontSize={20} color="#000" />
        </button>
      </div>
      <div className="av-navbar-title">{title}</div>
      <div className="av-navbar-right">{right}</div>
    </div>
  );
}
