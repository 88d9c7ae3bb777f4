/*
 * Draws the account form and posts the chosen name and password through the encrypted request,
 * then moves to the tab bar screen. The fields live in state, while two refs guard the request:
 * one refuses a second post while the first is running, the other stops a late reply from
 * navigating once the page is gone. A refused reply leaves the form as it was, so the user can try
 * again.
 */
import { createElement, useRef, useState } from 'react';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { encryptedDone } from '../../tools/replies';
import { AvTools } from '../../ui/AvTools';
import { screen } from '../screens';
import { AvField, dropFocus, useAlive } from './AvLoginCommon';
import { CREATE_ACCOUNT } from './api';

/** After a 407: choose a user name and password to create the account. */
export function AvBind() {
  const page = usePage();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [existing, setExisting] = useState(false);
  const alive = useAlive();
  // A ref changes at once, while state would only show its new value after the next render; a
  // quick second tap therefore already sees it.
  const busy = useRef(false);
  const { hsp, wsp, zsp } = AvTools;

  // The checks run in order and stop at the first failure: with both fields empty, only the
  // account toast appears.
  const _postCreateAccountData = async () => {
    if (account === '') return AvNetWorking.avFlutterToast('账号不能为空');
    if (password === '') return AvNetWorking.avFlutterToast('密码不能为空');
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await AvNetWorking.avRequestHttpEncrypt(page, CREATE_ACCOUNT, true, { username: account, password }, { isToken: true });
      // Only a real success creates the account: not nothing, not the small code map.
      if (!encryptedDone(result) || !alive.current) return;
      Nav.replaceAll(createElement(screen('AvTabbar'), {}));
    } finally {
      // Runs after the early return above as well as after an error; without it, one refused reply
      // would block every later tap.
      busy.current = false;
    }
  };

  const box = { height: hsp(90), fontSize: zsp(30) };
  const mode = (label: string, on: boolean, pick: () => void) => (
    <button type="button" className="avl-mode" style={{ fontSize: zsp(30), color: on ? 'var(--av-primary)' : '#999' }} aria-pressed={on} onClick={pick}>
      {label}
    </button>
  );
  return (
    <div className="avl-page" data-screen="AvBind">
      <div className="avb-body" style={{ padding: `calc(var(--safe-top) + ${wsp(50)}px) ${wsp(50)}px ${wsp(50)}px` }}>
        <div className="avb-modes" style={{ marginTop: hsp(190) - wsp(50), marginBottom: hsp(140), gap: wsp(50) }}>
          {mode('新建账号', !existing, () => setExisting(false))}
          {mode('已有账号', existing, () => setExisting(true))}
        </div>
        <AvField className="avb-box" style={box} iconSize={hsp(40)} label="账号" value={account} onChange={setAccount} placeholder="请输入账号" editIcon="close" />
        <AvField
          className="avb-box"
          style={{ ...box, marginTop: hsp(50) }}
          iconSize={hsp(40)}
          label="密码"
          value={password}
          onChange={setPassword}
          placeholder="请输入密码"
          password
          editIcon="eye"
        />
        <button
          type="button"
          className="avb-button"
          style={{ marginTop: hsp(116), height: hsp(90), width: '100%', fontSize: zsp(34) }}
          onClick={() => {
            dropFocus();
            void _postCreateAccountData();
          }}
        >
          注册绑定
        </button>
      </div>
    </div>
  );
}

