// The profile screen "个人资料": avatar, name, sex, region, login phone and
// e-mail. Each change goes to the server at once as an update of one field;
// a changed name, e-mail or region shows once the server has taken it.
import { useEffect, useRef, useState } from 'react';
import { CloseOutline, DownOutline, RightOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { fieldText, mapOf } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { openSheet, type SheetControl } from '../../ui/avtools/sheet';
import { cloudUpload, uploadKey } from '../../tools/cloudUpload';
import { devLog } from '../../tools/LogUtil';
import { showRegionPicker } from '../../ui/RegionPicker';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { pickMedia } from '../../platform/media';
import { Prefs } from '../../platform/prefs';
import { USER_INFO, USER_INFO_UPDATE } from './api';
import './AvUserInfo.css';
import { keyboardHeight } from '../../ui/avtools/bottomInput';

/** The six rows: title and placeholder. */
const _rows = [
  { title: '头像', content: '' },
  { title: '真实姓名', content: '请输入真实姓名' },
  { title: '性别', content: '请选择性别' },
  { title: '地区', content: '请选择地区' },
  { title: '登录手机', content: '' },
  { title: '邮箱地址', content: '请输入邮箱地址' },
];
/**
 * The options of the sex row, drawn in this order; each text serves as key, value and label of its
 * option, so the entries must differ.
 */
const _sexList = ['男', '女'];

/** Fields of the one-field updates whose value the screen shows. */
type Shown = 'nickname' | 'mail' | 'region';

/** The on-screen keyboard's height, followed while the calling view is shown. */
function useKeyboardLift(): number {
  // The height is read while the first render runs, so a sheet that opens with the keyboard
  // already up starts at the right lift.
  const [lift, setLift] = useState(() => keyboardHeight());
  useEffect(() => {
    // Where the browser has no visualViewport, nothing is subscribed and the lift keeps its first
    // value.
    const vv = window.visualViewport;
    const update = () => setLift(keyboardHeight());
    vv?.addEventListener('resize', update);
    return () => vv?.removeEventListener('resize', update);
  }, []);
  return lift;
}

/**
 * `initial` only seeds the field, and `email` only picks the keyboard; whether the text is a
 * proper address is decided by the `onDone` that openEditor passes in.
 */
interface EditSheetProps {
  ctl: SheetControl;
  title: string;
  initial: string;
  email: boolean;
  onDone: (text: string) => void;
}

/** The editor sheet of the name and e-mail rows. */
function EditSheet({ ctl, title, initial, email, onDone }: EditSheetProps) {
  // useState takes `initial` on the first render alone, so a redraw of the sheet with another
  // value doesn't overwrite what has been typed.
  const [text, setText] = useState(initial);
  const lift = useKeyboardLift();
  const field = useRef<HTMLTextAreaElement>(null);
  // Focus without letting the browser scroll the page under the sheet.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  const W = AvTools.wsp(750);
  return (
    <div className="avui-edit" style={{ marginBottom: lift }} data-sheet="edit">
      <div className="avui-edit-head">
        <span className="avui-edit-title">{title}</span>
        <span className="avui-edit-close" role="button" aria-label="关闭" onClick={() => ctl.close()}>
          <CloseOutline fontSize={20} color="#999999" />
        </span>
      </div>
      <textarea
        className="avui-edit-field"
        style={{ width: W - 30 }}
        aria-label={title}
        placeholder="请输入"
        value={text}
        rows={1}
        ref={field}
        inputMode={email ? 'email' : 'text'}
        onChange={(e) => setText(e.target.value)}
      />
      <button
        type="button"
        className="avui-edit-done"
        style={{ width: W - 40 }}
        onClick={() => {
          // An empty text does nothing and leaves the sheet open. Only the empty string counts: a
          // single blank goes through, since nothing is trimmed.
          if (text === '') return;
          // The sheet is told to close before the text is judged. After a refused e-mail the next
          // editor therefore starts from the shown address, not from the refused text.
          ctl.close();
          onDone(text);
        }}
      >
        完成
      </button>
    </div>
  );
}

/** The avatar row's choice between the camera and the gallery. */
function AvatarSheet({ ctl, onSource }: { ctl: SheetControl; onSource: (s: 'camera' | 'gallery') => void }) {
  // Builds the tap handler for one source; the sheet is told to close first, then the pick begins.
  const act = (s: 'camera' | 'gallery') => () => {
    ctl.close();
    onSource(s);
  };
  return (
    <div className="avui-actions" data-sheet="avatar">
      <div className="avui-action" role="button" onClick={act('camera')}>
        拍摄照片
      </div>
      <div className="avui-action" role="button" onClick={act('gallery')}>
        选择图片
      </div>
      <div className="avui-action avui-action-cancel" role="button" onClick={() => ctl.close()}>
        取消
      </div>
    </div>
  );
}

/**
 * Reads the profile and an upload grant after the first draw, then sends edits one field at a time
 * through _postEditUserData. Name and e-mail come from the editor sheet, the region from its
 * picker and the avatar from an upload, but all four end in that one method.
 */
export function AvUserInfo() {
  const page = usePage();
  // Checked after the awaits below, so a reply that comes in once the page is gone sets no state.
  const alive = useAlive();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [nickname, setNickname] = useState('');
  const [mail, setMail] = useState('');
  const [region, setRegion] = useState('');
  const [avatar, setAvatar] = useState('');
  // Token and prefix are refs because they are never drawn, and because an upload started from an
  // older render must still read the current values. Both stay empty until the grant has arrived.
  const token = useRef('');
  const prefix = useRef('');
  // Mirrors the state for the editor sheet, whose builder reads it when it draws and so starts
  // from the newest name or address instead of the one its opening render captured.
  const shown = useRef({ nickname, mail });
  shown.current = { nickname, mail };
  // Only the newest update of a field may change what the row shows.
  const generation = useRef<Record<Shown, number>>({ nickname: 0, mail: 0, region: 0 });

  // An unusable reply leaves the state alone, so name and e-mail go on showing their placeholders.
  const _getUserInfoData = async () => {
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, USER_INFO, {}, requestType.get, { isLoading: false, isToken: true }));
    if (!alive.current || reply === null) return;
    const data = mapOf(reply.data);
    setPhoneNumber(fieldText(data.phoneNumber));
    setNickname(fieldText(data.nickname));
    setMail(fieldText(data.mail));
  };

  // The avatar address comes from local preferences, not from the account record, and is set only
  // once the grant is there.
  const _getQiNiuTokenData = async () => {
    const grant = await cloudUpload.getToken(page);
    if (!alive.current || grant === null) return;
    setAvatar(Prefs.getString('avatar') ?? '');
    token.current = grant.token;
    prefix.current = grant.prefix;
  };

  // `map` must hold exactly one field: its first key decides which counter is raised and which row
  // is redrawn.
  const _postEditUserData = async (map: Record<string, string>): Promise<void> => {
    const field = Object.keys(map)[0] as Shown | 'avatar';
    // The number is taken before the request leaves. Two quick name changes get 1 and 2; if the
    // reply to the first comes last, 2 !== 1 and it is dropped. The avatar needs no number, as its
    // reply redraws no row.
    const mine = field === 'avatar' ? 0 : ++generation.current[field];
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, USER_INFO_UPDATE, map, requestType.post, {
      isLoading: false,
      isToken: true,
      // Running this sends the same map again under a new number, so the repeat counts as the
      // newest update of its field.
      refresh: () => void _postEditUserData(map),
    }));
    if (!alive.current || reply === null) return;
    if (field === 'avatar' || generation.current[field] !== mine) return;
    const value = map[field];
    // The row shows the text that was sent; nothing is read back from the reply.
    if (field === 'nickname') setNickname(value);
    else if (field === 'mail') setMail(value);
    else setRegion(value);
  };

  const _onUpload = async (file: File | null) => {
    if (file === null) return;
    devLog(file.name);
    const key = uploadKey(file);
    const got = await cloudUpload.upload(file, key, token.current);
    // A failed upload ends here, so the account is never pointed at a file that wasn't stored.
    if (got === null || !alive.current) return;
    // The stored address is the grant's prefix put directly before the upload's result: 'p/' and
    // 'k.jpg' give 'p/k.jpg', with no separator added.
    void _postEditUserData({ avatar: prefix.current + got });
  };

  // The two loads run side by side and neither waits for the other, so a failed grant doesn't hold
  // back the texts.
  useOnceDrawn(() => {
    void _getUserInfoData();
    void _getQiNiuTokenData();
  });

  // `position` is an index into _rows: 1 is the name, 5 the e-mail address.
  const openEditor = (position: 1 | 5) => {
    const isMail = position === 5;
    openSheet(
      page,
      (ctl) => (
        <EditSheet
          ctl={ctl}
          title={_rows[position].title}
          initial={isMail ? shown.current.mail : shown.current.nickname}
          email={isMail}
          onDone={(text) => {
            // A name is sent as typed, while an address must pass isEmail first; otherwise a toast
            // appears, nothing is sent and the row keeps its value.
            if (!isMail) {
              void _postEditUserData({ nickname: text });
            } else if (AvTools.isEmail(text)) {
              void _postEditUserData({ mail: text });
            } else {
              AvNetWorking.avFlutterToast('邮箱格式错误');
            }
          }}
        />
      ),
      { className: 'avui-edit-popup' },
    );
  };

  const openAvatarSheet = () => {
    openSheet(
      page,
      (ctl) => <AvatarSheet ctl={ctl} onSource={(source) => void pickMedia({ kind: 'image', source }).then(_onUpload)} />,
      { className: 'avui-actions-popup' },
    );
  };

  const openRegion = async () => {
    // Takes the focus from a field that still has it, so the keyboard doesn't stay up with the
    // picker. activeElement may be null or no HTMLElement, hence the test.
    const a = document.activeElement;
    if (a instanceof HTMLElement) a.blur();
    const r = await showRegionPicker(page);
    devLog(r);
    if (r === null || !alive.current) return;
    // One text with single blanks between the parts, such as '陕西省 西安市 雁塔区'; the same text is sent
    // and later shown.
    void _postEditUserData({ region: `${r.province} ${r.city} ${r.district}` });
  };

  const textOrHint = (value: string, hint: string) =>
    value !== '' ? <span className="avui-value">{value}</span> : <span className="avui-value avui-hint">{hint}</span>;

  // The case numbers are indexes into _rows, as in tapOf; reordering the rows means changing both
  // switches and openEditor's positions.
  const rightOf = (i: number) => {
    switch (i) {
      case 0:
        return (
          <span className="avui-avatar" data-testid="avatar">
            {avatar !== '' ? AvNetWorking.avImageLoad(avatar, { width: 40, height: 40 }) : null}
          </span>
        );
      case 1:
        return textOrHint(nickname, _rows[1].content);
      case 2:
        return (
          <span className="avui-sex">
            <select aria-label="性别" value={_sexList[0]} onChange={() => undefined}>
              {_sexList.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
            <DownOutline fontSize={20} color="#999999" />
          </span>
        );
      case 3:
        return (
          <span className="avui-right">
            {textOrHint(region, _rows[3].content)}
            <RightOutline fontSize={20} color="#999999" />
          </span>
        );
      case 4:
        return <span className="avui-value">{phoneNumber}</span>;
      // Index 5, the e-mail row, is the only one left for this branch.
      default:
        return textOrHint(mail, _rows[5].content);
    }
  };

  // Undefined means the row itself isn't tappable, which holds for sex (2) and login phone (4).
  const tapOf = (i: number): (() => void) | undefined => {
    if (i === 0) return openAvatarSheet;
    if (i === 1 || i === 5) return () => openEditor(i);
    if (i === 3) return () => void openRegion();
    return undefined;
  };

  return (
    <div data-screen="AvUserInfo" className="avui-screen">
      <AvBase
        title="个人资料"
        child={
          <div className="avui-body">
            {_rows.map((row, i) => {
              // The same value decides both the click handler and the button role, so a row
              // without an action isn't announced as a button.
              const tap = tapOf(i);
              return (
                <div
                  key={row.title}
                  className="avui-row"
                  style={{ marginBottom: i === 3 ? 10 : i < 5 ? 0.5 : 0 }}
                  role={tap ? 'button' : undefined}
                  data-row={row.title}
                  onClick={tap}
                >
                  <span className="avui-title">{row.title}</span>
                  {rightOf(i)}
                </div>
              );
            })}
          </div>
        }
      />
    </div>
  );
}

