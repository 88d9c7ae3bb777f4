// The sheet "用户选择": which travellers one value-added service applies to.
import { useRef, useState } from 'react';
import type { PageHandle } from '../base/Nav';
import { AvNetWorking, type JsonMap } from '../tools/AvNetWorking';
import { scaling } from '../tools/avtools/scaling';
import { openSheet } from './avtools/sheet';
import { str } from '../tools/records';
import './AvPersonChooseView.css';

export interface AvPersonChooseViewProps {
  /** The booking screen's traveller records, shown and handed back as they are. */
  travellers: readonly JsonMap[];
  /** Gets the chosen records, before the sheet closes. */
  onDone: (chosen: JsonMap[]) => void;
  /** True when the service is priced per traveller. */
  isSingle: boolean;
}

/** The sheet's content; `onClose` takes the sheet away after "确定". */

export function AvPersonChooseView({
  travellers,
  onDone,
  isSingle,
  onClose,
}: AvPersonChooseViewProps & { onClose: () => void }) {
  const [chooseList, setChooseList] = useState<JsonMap[]>(() =>
    isSingle ? travellers.slice(0, 1) : [...travellers],
  );
  const done = useRef(false);

  const _onTap = (t: JsonMap) => {
    if (isSingle) {
      setChooseList((list) => (list.includes(t) ? list.filter((x) => x !== t) : [...list, t]));
    } else {
      setChooseList((list) => (list.includes(t) ? [] : [...travellers]));
    }
  };

  const _onSure = () => {
    if (done.current) return;
    if (chooseList.length === 0) {
      AvNetWorking.avFlutterToast('至少需要选择一名用户');
      return;
    }
    done.current = true;
    onDone(chooseList);
    onClose();
  };

  const gap = scaling.hsp(20);
  return (
    <div className="avpc-sheet" style={{ height: scaling.hsp(500) }} role="dialog" aria-label="用户选择">
      <div className="avpc-title" style={{ height: scaling.hsp(100) }}>
        用户选择
      </div>
      <div className="avpc-grid" style={{ height: scaling.hsp(300), gap, padding: gap }}>
        {travellers.map((t, i) => {
          const on = chooseList.includes(t);
          return (
            <button
              type="button"
              key={i}
              className={`avpc-cell${on ? ' avpc-on' : ''}`}
              aria-pressed={on}
              onClick={() => _onTap(t)}
            >
              {str(t.username)}
            </button>
          );
        })}
      </div>
      <div className="avpc-bar" style={{ height: scaling.hsp(100) }}>
        <button type="button" className="avpc-sure" onClick={_onSure}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the chooser as a bottom sheet over the calling page. A tap beside it
 * or the back button dismisses it and changes nothing; "确定" calls `onDone`
 * with the chosen records, then closes.
 */
export function showPersonChoose(context: PageHandle | unknown, props: AvPersonChooseViewProps): void {
  openSheet(context, (ctl) => <AvPersonChooseView {...props} onClose={() => ctl.close()} />);
}
