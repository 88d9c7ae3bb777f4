/*
 * Registers a demo page that opens the change-date calendar in a sheet and prints the date it
 * hands back. The picked date is kept in the page, not in the sheet, so it stays visible after the
 * sheet has closed.
 */
import { useState } from 'react';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { openSheet } from '../../ui/avtools/sheet';
import { screen } from '../screens';
import { registerShowcase } from './showcase';

const AvTableCalendar = screen('AvTableCalendar');

/** An order card's "改签" on its own: opens the change-date sheet and shows the date it handed over. */
function ShowcaseTableCalendar({ orderSn }: { orderSn: string }) {
  const page = usePage();
  // Empty until the calendar calls onPick. Picking and closing are separate callbacks: setPicked
  // does not close the sheet, ctl.close() does.
  const [picked, setPicked] = useState('');
  return (
    <AvBase
      title="改签日期演示"
      child={
        <div style={{ padding: 16 }}>
          <div className="showcase-picked">{'已选日期：' + picked}</div>
          <button type="button" style={{ marginTop: 12 }} onClick={() => openSheet(page, (ctl) => <AvTableCalendar orderSn={orderSn} onPick={setPicked} onClose={() => ctl.close()} />)}>
            改签
          </button>
        </div>
      }
    />
  );
}

registerShowcase('AvTableCalendar', ShowcaseTableCalendar);
