import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { usePage } from './Nav';
import { dropFocus } from './focus';


export interface AvBaseProps {
  child: ReactNode;
  title: string;
  avcolor?: string;
  avright?: ReactNode;
  /** The screen's name, marked on the page for tools and tests. */
  screen?: string;
}

/** The frame of most secondary screens: white bar, back arrow, centred title, scrolling body. */
export function AvBase({ child, title, avcolor, avright, screen }: AvBaseProps) {
  const page = usePage();
  return (
    <div className="av-base" data-screen={screen} style={{ background: avcolor ?? '#fff' }}>
      <div className="av-navbar">
        <div className="av-navbar-left">
          <button
            type="button"
            className="av-back"
            aria-label="返回"
            onClick={() => {
              dropFocus();
              page.close();
            }}
          >
            <LeftOutline fontSize={20} color="#000" />
          </button>
        </div>
        <div className="av-navbar-title">{title}</div>
        <div className="av-navbar-right">{avright}</div>
      </div>
      <div
        className="av-base-body"
        onClick={(e) => {
          const t = e.target as HTMLElement;
          if (!t.closest('input,textarea,button,a,select,[role=button],[contenteditable=true]')) dropFocus();
        }}
      >
        {child}
      </div>
    </div>
  );
}
