/** The About page and the shared dialogs on their own, before the screens that open them exist. */
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvTools } from '../../ui/AvTools';
import { AvHtmlView } from '../../ui/avtools/dialogs';
import { screen } from '../screens';

const AvAboutUs = screen('AvAboutUs');
import { registerShowcase } from './showcase';

/**
 * One HTML string feeds the three notice dialogs and the AvHtmlView under the buttons, so a change
 * here shows in all four places.
 */
const NOTICE =
  '<h4 style="margin:8px 0">预订须知</h4><p>1. 请于起飞前60分钟到达起降点，携带本人有效身份证件。</p>' +
  '<p>2. 单人体重超过100公斤需提前告知客服。</p><p>3. 因天气原因取消的航班全额退款。</p>';

function ShellDialogs() {
  // The dialogs below are opened against this page's own handle, taken while rendering because
  // hooks cannot run inside the click handlers.
  const page = usePage();
  // The label is the button's text and also its React key, so two entries must not share one.
  const buttons: [string, () => void][] = [
    ['预定须知', () => AvTools.showNegotiateAlertDio(page, NOTICE, () => undefined)],
    ['隐私协议', () => void AvTools.showKnowAlert(page, NOTICE, () => undefined)],
    ['信息弹层', () => AvTools.showInformAlert(page, NOTICE, '预订须知')],
    ['拨打电话', () => void AvTools.alertPhone(page, '400-860-1234')],
  ];
  return (
    <AvBase
      title="对话框"
      child={
        <div style={{ padding: 16 }}>
          {buttons.map(([label, run]) => (
            <button key={label} type="button" style={{ margin: 6, padding: '8px 12px' }} onClick={run}>
              {label}
            </button>
          ))}
          <AvHtmlView html={NOTICE} />
        </div>
      }
    />
  );
}

registerShowcase('AvAboutUs', AvAboutUs);
registerShowcase('ShellDialogs', ShellDialogs);
