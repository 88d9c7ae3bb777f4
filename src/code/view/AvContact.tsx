// The traveller editor "编辑信息": name, identity-card number and mobile number
// of one traveller, handed back to the order sheet that opened it.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AvBase } from '../../base/AvBase';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import './AvContact.css';
import { keyboardHeight } from '../../ui/avtools/bottomInput';

/**
 * The keys of the text state, and also those of the result handed back on saving.
 */
type Field = 'username' | 'cardid' | 'phone';

/**
 * A row without a field is fixed: it takes no tap, and its hint is shown as if it were its value.
 */
interface Row {
  title: string;
  hint: string;
  field?: Field;
  maxLength?: number;
  inputMode?: 'text' | 'tel';
}

/**
 * The order matters beyond display: the row at index 1 gets the wide band above it, and the rows
 * after it get the line style. Moving a row moves these styles to another one.
 */
const ROWS: Row[] = [
  { title: '姓名', hint: '请输入姓名', field: 'username', maxLength: 10, inputMode: 'text' },
  { title: '证件类型', hint: '身份证' },
  { title: '证件号码', hint: '请输入身份证号码', field: 'cardid', maxLength: 18, inputMode: 'text' },
  { title: '手机号码', hint: '请输入电话号码', field: 'phone', maxLength: 11, inputMode: 'tel' },
];

/** How far the on-screen keyboard covers the bottom of the window (browser view port). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Where the browser has no visual viewport the inset stays 0 and the bar sits at the bottom
    // edge.
    if (!vv) return;
    const update = () => setInset(keyboardHeight());
    // Measured once at the start, since the keyboard may already be up and no event would then
    // announce it.
    update();
    vv.addEventListener('resize', update);
    // The visible area can move without changing size, so resize events alone would leave the bar
    // in the wrong place.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The input bar riding on the keyboard; the field edits the row's text directly. */
function InputBar({
  row,
  value,
  onChange,
  onClose,
}: {
  row: Row;
  value: string;
  onChange: (v: string) => void;
  onClose: () => void;
}) {
  const page = usePage();
  const keyboard = useKeyboardInset();
  const closeRef = useRef(onClose);
  // Refreshed on each render, because the parent passes a new closure every time. The back handler
  // can then stay registered while still calling the newest one.
  closeRef.current = onClose;
  // While the bar is mounted, a back step closes it instead of the page. The value returned by
  // onBack serves as the effect's cleanup, so the handler goes away with the bar.
  useEffect(() => Nav.onBack(page.id, () => closeRef.current()), [page.id]);

  return createPortal(
    <div className="avct-veil" onClick={onClose}>
      <div className="avct-bar" style={{ bottom: keyboard }} onClick={(e) => e.stopPropagation()}>
        <input
          className="avct-input"
          style={{ width: window.innerWidth - 100 }}
          autoFocus
          value={value}
          placeholder={row.hint}
          maxLength={row.maxLength}
          inputMode={row.inputMode}
          type={row.inputMode === 'tel' ? 'tel' : 'text'}
          enterKeyHint="done"
          aria-label={row.title}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Enter only closes the bar; the text is already in the parent's state, as every
              // change is passed up at once.
              e.preventDefault();
              onClose();
            }
          }}
        />
        <span className="avct-icon" aria-hidden="true">
          @
        </span>
        <span className="avct-icon avct-smile" aria-hidden="true">
          ☺
        </span>
      </div>
    </div>,
    page.container(),
  );
}

/**
 * A tap on an editable row stores that row in the editing state, which mounts the input bar for
 * it. The bar writes each keystroke into the texts under the row's field, so closing it needs no
 * commit step, and nothing is checked until saving.
 */
export function AvContact() {
  const page = usePage();
  const [texts, setTexts] = useState<Record<Field, string>>({ username: '', cardid: '', phone: '' });
  // The row being edited, or null while the bar is closed; its field selects which text the bar
  // shows and changes.
  const [editing, setEditing] = useState<Row | null>(null);
  const textsRef = useRef(texts);
  textsRef.current = texts;

  const _save = () => {
    const { username, phone, cardid } = textsRef.current;
    // Yields the first failure only, with all three emptiness checks ahead of the format checks.
    // With name 张三, identity number 1234 and no mobile number the message asks for the mobile
    // number; with mobile number 12345678901 it reports that number's format, and 1234 is not
    // reached.
    const failure =
      username === ''
        ? '请输入姓名'
        : phone === ''
          ? '请输入电话号码'
          : cardid === ''
            ? '请输入身份证号码'
            : !AvTools.isChinaPhoneLegal(phone)
              ? '手机号格式不正确'
              : !AvTools.isIdCard(cardid)
                ? '身份证号格式不正确'
                : null;
    if (failure !== null) {
      AvNetWorking.avFlutterToast(failure);
      return;
    }
    // The texts are returned exactly as typed, without trimming. Closing with an object is what
    // distinguishes a save from leaving the page, which gives no value.
    page.close({ username, phone, cardid });
  };

  const save = (
    <span className="avct-save" role="button" style={{ fontSize: AvTools.zsp(36) }} onClick={_save}>
      保存
    </span>
  );

  return (
    <div data-screen="AvContact" className="avct-screen">
      <AvBase
        title="编辑信息"
        avright={save}
        child={
          <div className="avct-body">
            {ROWS.map((row, i) => {
              // A fixed row gets an empty value here, so the display below falls back to its hint,
              // as it does for a field not filled in yet.
              const value = row.field ? texts[row.field] : '';
              return (
                <div
                  key={row.title}
                  className={`avct-row${i === 1 ? ' avct-band' : i > 1 ? ' avct-line' : ''}`}
                  style={i === 1 ? { borderTopWidth: AvTools.hsp(12) } : undefined}
                  role={row.field ? 'button' : undefined}
                  onClick={row.field ? () => setEditing(row) : undefined}
                >
                  <span className="avct-title" style={{ width: AvTools.wsp(200) }}>
                    {row.title}
                  </span>
                  <span className="avct-text">{value === '' ? row.hint : value}</span>
                </div>
              );
            })}
          </div>
        }
      />
      {editing?.field && (
        <InputBar
          row={editing}
          value={texts[editing.field]}
          onChange={(v) => setTexts((t) => ({ ...t, [editing.field as Field]: v }))}
          onClose={() => setEditing(null)}
        />
      )}
    </div>
  );
}
