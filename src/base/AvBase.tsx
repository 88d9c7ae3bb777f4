import type { ReactNode } from 'react';
import { usePage } from './Nav';
import { dropFocus } from './focus';
import { AvBar } from './AvBar';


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
      <AvBar title={title} onBack={() => page.close()} right={avright} />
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
