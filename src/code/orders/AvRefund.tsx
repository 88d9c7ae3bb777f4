/*
 * Shows an order handed in by the opener and applies for its refund with a written reason. Nothing
 * is fetched: the card and the amount come straight from `item`. The text is held in state for
 * drawing and in a ref for sending, and the field's change handler writes both. Submitting checks
 * the ref, posts inside a single flow and, on a reply, closes the page with "", which lets the
 * opener tell a sent application from a page that was merely left.
 */
import { useRef, useState } from 'react';
import { ClockCircleOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvTools } from '../../ui/AvTools';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { useOneFlow } from '../../ui/payment';
import { useAlive } from '../../tools/useAlive';
import { str } from '../../tools/records';
import { REFUND } from './api';
import './AvRefund.css';
import { DashedRect } from '../../ui/avtools/dashedRect';

/**
 * Counted as string length. The counter below spells out "/200" as text, so a new limit has to be
 * entered there too.
 */
const MAX_LENGTH = 200;

/** Applying for the refund of an order that has not been travelled yet. */
export function AvRefund({ item }: { item: JsonMap }) {
  const page = usePage();
  const alive = useAlive();
  const [description, setDescription] = useState('');
  // The repeat after a login is called through a closure from an earlier render; the ref gives it
  // the current text, where the state variable would still hold that render's value.
  const descriptionController = useRef('');
  const oneFlow = useOneFlow();

  const _postRefundData = async (): Promise<void> => {
    const count = descriptionController.current;
    // Checked before the flow starts, so an empty reason costs no request. Only length 0 is
    // refused; blanks count as text and are sent untrimmed.
    if (count.length === 0) {
      AvNetWorking.avFlutterToast('请在补充描述里说明退款理由');
      return;
    }
    // A second tap while the first request is running does not send the application twice.
    await oneFlow.run(async () => {
      const reply = await AvNetWorking.avRequestHttp(page, REFUND, { ordersn: item.orderSn, count }, requestType.post, {
        isLoading: true,
        isToken: true,
        // Lets the request be repeated once a lost login is back. It calls the whole function
        // again, so the text is read and checked anew.
        refresh: () => void _postRefundData(),
      });
      // Without a reply the page stays open and keeps the text for another try. If the page has
      // gone in the meantime, it must not be closed again.
      if (!alive.current || reply === null) return;
      AvNetWorking.avFlutterToast('退款申请已提交');
      // The empty string marks success; leaving by the back button gives the opener undefined.
      page.close('');
    });
  };

  // Null and undefined both count as absent, and then the title takes the place of the two stops.
  const hasSetout = item.setout !== undefined && item.setout !== null;

  return (
    <AvBase
      title="申请退款"
      avcolor="#f5f6f8"
      screen="AvRefund"
      child={
        <div className="avrf">
          <div className="avrf-scroll">
            <div className="avrf-card">
              <div className="avrf-head">
                <span className="avrf-bold">退款商品</span>
                <span className="avrf-name">{str(item.name)}</span>
              </div>
              <div className="avrf-divider" />
              <div className="avrf-line">
                <ClockCircleOutline color="#999" />
                <span className="avrf-pre">{'   ' + str(item.time)}</span>
              </div>
              {!hasSetout ? (
                <div className="avrf-line">{str(item.title)}</div>
              ) : (
                <div className="avrf-route">
                  <div className="avrf-stop">
                    <div className="avrf-mark">
                      <span className="avrf-ring" />
                      <div className="avrf-dash">
                        <DashedRect color="#cacad4" strokeWidth={1} gap={1} />
                      </div>
                    </div>
                    <span className="avrf-pre">{'   ' + str(item.setout)}</span>
                  </div>
                  <div className="avrf-stop">
                    <div className="avrf-mark">
                      <span className="avrf-ring avrf-ring-to" />
                    </div>
                    <span className="avrf-pre">{'   ' + str(item.arrive)}</span>
                  </div>
                </div>
              )}
            </div>
            <div className="avrf-card avrf-head">
              <span>退款金额</span>
              <span className="avrf-amount">{'￥' + str(item.payPrice)}</span>
            </div>
            <div className="avrf-card">
              <div className="avrf-bold">补充描述</div>
              <div className="avrf-box" style={{ height: AvTools.hsp(300) }}>
                <textarea
                  className="avrf-field"
                  aria-label="补充描述"
                  placeholder="补充描述，有助于商家更好的处理售后问题"
                  maxLength={MAX_LENGTH}
                  rows={100}
                  style={{ height: AvTools.hsp(220) }}
                  value={description}
                  onChange={(e) => {
                    // `maxLength` limits typing but not values set by script, so the text is cut
                    // again here: 250 characters become 200. The ref is current at once, while the
                    // state follows with the next render.
                    const text = e.target.value.slice(0, MAX_LENGTH);
                    descriptionController.current = text;
                    setDescription(text);
                  }}
                />
                <div className="avrf-counter">{description.length + '/200'}</div>
              </div>
            </div>
          </div>
          <div className="avrf-bar" style={{ height: AvTools.hsp(100) }}>
            <button type="button" className="avrf-submit" onClick={() => void _postRefundData()}>
              提交
            </button>
          </div>
        </div>
      }
    />
  );
}

