// The merchant settle-in screen "入驻信息": a name and a telephone number,
// sent to the server as an application.
import { useRef, useState } from 'react';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { useAlive } from '../../tools/useAlive';
import { SETTLE_IN } from './api';
import './AvSettleIn.css';

export function AvSettleIn() {
  const page = usePage();
  const alive = useAlive();
  const [nameController, setName] = useState('');
  const [phoneController, setPhone] = useState('');
  // `refresh` may call a `_postSettleInData` made in an earlier render, whose own state values are
  // old by then. Reading through this ref, rewritten on each render, gives it the texts now in the
  // fields.
  const texts = useRef({ name: nameController, phone: phoneController });
  texts.current = { name: nameController, phone: phoneController };
  const pending = useRef(false);

  const _postSettleInData = async (): Promise<void> => {
    const { name, phone } = texts.current;
    // The name is tested first, so with both fields empty just its message shows. A single blank
    // is not empty and goes through.
    if (name === '') {
      AvNetWorking.avFlutterToast('请输入姓名');
      return;
    }
    if (phone === '') {
      AvNetWorking.avFlutterToast('请输入电话');
      return;
    }
    // A second tap while the application is out sends nothing.
    if (pending.current) return;
    // Set before the first await, so a second tap finds it at once; a state value would change
    // only with the next render.
    pending.current = true;
    try {
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, SETTLE_IN, { name, phone }, requestType.get, {
        isLoading: true,
        isToken: true,
        // The repeat passes the `pending` check as well, so it sends only if the first call has
        // already reached `finally`.
        refresh: () => void _postSettleInData(),
      }));
      // Without a usable reply the page stays open with its texts, ready for another try; a screen
      // that is gone neither toasts nor closes.
      if (!alive.current || reply === null) return;
      AvNetWorking.avFlutterToast('入驻信息已提交');
      page.close();
    } finally {
      // Runs on success, refusal and exception alike, otherwise one failure would block the button
      // for good.
      pending.current = false;
    }
  };

  const rows = [
    { label: '姓名', hint: '请输入姓名', value: nameController, set: setName, mode: 'text' as const },
    { label: '电话', hint: '请输入电话', value: phoneController, set: setPhone, mode: 'tel' as const },
  ];

  return (
    <div data-screen="AvSettleIn" className="avsi-screen">
      <AvBase
        title="入驻信息"
        avcolor="#f5f6f8"
        avright={
          <span className="avsi-save" role="button" onClick={() => void _postSettleInData()}>
            保存
          </span>
        }
        child={
          <div className="avsi-list">
            {rows.map((r) => (
              <label key={r.label} className="avsi-row">
                <span className="avsi-label">{r.label}</span>
                <input
                  className="avsi-input"
                  aria-label={r.label}
                  placeholder={r.hint}
                  value={r.value}
                  type={r.mode === 'tel' ? 'tel' : 'text'}
                  inputMode={r.mode}
                  onChange={(e) => r.set(e.target.value)}
                />
              </label>
            ))}
          </div>
        }
      />
    </div>
  );
}

