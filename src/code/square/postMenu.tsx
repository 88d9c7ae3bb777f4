// The menu of a post page: hide the post, block its author, or report it
// with a reason and one picture. The article page sends kind 1, the video
// page kind 2.
import { useRef, useState } from 'react';
import { Popover } from 'antd-mobile';
import { MoreOutline, PictureOutline } from 'antd-mobile-icons';
import { usePage, type PageHandle } from '../../base/Nav';
import { AvTools } from '../../ui/AvTools';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { openSheet, popupContainer, type SheetControl } from '../../ui/avtools/sheet';
import type { ScreenUploads } from '../../tools/cloudUpload';
import { useAlive } from '../../tools/useAlive';
import { openMediaSource } from '../../ui/mediaSource';
import { SHIELDING, TO_REPORT } from './api';
import './postMenu.css';


/**
 * Goes out as `type` in both the shielding and the report request. It is numbered differently from
 * a feed row's `type`, where 0 marks a video, so the two must not be swapped.
 */
export type PostKind = 1 | 2;

interface ReportProps {
  page: PageHandle;
  kind: PostKind;
  postId: unknown;
  uploads: ScreenUploads;
  ctl: SheetControl;
}

/**
 * Collects a reason and a picture, then sends them with the post's id. The sheet closes itself
 * through `ctl` only after a usable reply, so after a failed one the user's input is still there
 * for another try.
 */
function ReportSheet({ page, kind, postId, uploads, ctl }: ReportProps) {
  const alive = useAlive();
  const [reason, setReason] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  // Rewritten on each render, so `submit` reads the latest reason and pictures even when called
  // from an older render's closure.
  const current = useRef({ reason, pictures });
  current.current = { reason, pictures };
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it set.
  const sending = useRef(false);

  const _onUpload = async (file: File | null) => {
    const url = await uploads.upload(file);
    // The upload may end without an address, or after the sheet has gone; in both cases the list
    // is left alone.
    if (url === null || !alive.current) return;
    // Builds on the list as it is when the upload ends, not as it was when the upload began.
    setPictures((old) => [...old, url]);
  };

  const pickSource = () => openMediaSource(page, 'image', _onUpload);

  const submit = async () => {
    const { reason: content, pictures: pics } = current.current;
    // Both checks come before the `sending` flag is set, so a refused attempt never blocks the
    // next one. A missing reason is told before a missing picture.
    if (content === '') return AvNetWorking.avFlutterToast('请输入举报理由');
    if (pics.length === 0) return AvNetWorking.avFlutterToast('请添加举报图片');
    if (sending.current) return;
    sending.current = true;
    try {
      // The request carries one picture, the first in the list.
      const body = { type: kind, did: postId, content, pic: pics[0] };
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, TO_REPORT, body, requestType.post, { isLoading: false, isToken: true }));
      if (reply === null || !alive.current) return;
      AvNetWorking.avFlutterToast('已举报该用户');
      ctl.close();
    } finally {
      // Runs after success, after the early return and after a thrown error, so the button cannot
      // stay locked.
      sending.current = false;
    }
  };

  const h = AvTools.hsp;
  // The strip is 200 units high with 30 of padding at the bottom, which leaves a square of 170
  // units, scaled by `hsp`.
  const tile = h(200) - h(30);
  return (
    <div className="avpm-report" style={{ height: h(700) }}>
      <div className="avpm-report-head" style={{ height: h(100), fontSize: AvTools.zsp(30) }}>
        举报
      </div>
      <div className="avpm-reason-box" style={{ height: h(300), padding: h(30) }}>
        <textarea
          className="avpm-reason"
          aria-label="举报理由"
          placeholder="请输入举报理由"
          style={{ fontSize: AvTools.zsp(30) }}
          value={reason}
          onChange={(e) => setReason(e.target.value.split('\n').slice(0, 50).join('\n'))}
        />
      </div>
      <div className="avpm-strip" style={{ height: h(200), padding: `0 ${h(30)}px ${h(30)}px`, gap: h(30) }}>
        {pictures.length === 0 ? (
          <div className="avpm-add" role="button" aria-label="添加举报图片" style={{ width: tile, height: tile }} onClick={pickSource}>
            <PictureOutline fontSize={h(80)} color="#cccccc" />
          </div>
        ) : (
          pictures.map((url, i) => (
            <div key={i} className="avpm-pic" style={{ width: tile, height: tile }}>
              <img src={url} alt="举报图片" />
            </div>
          ))
        )}
      </div>
      <button
        type="button"
        className="avpm-submit"
        style={{ height: h(100), margin: `0 ${h(50)}px`, width: `calc(100% - ${2 * h(50)}px)`, fontSize: AvTools.zsp(30) }}
        onClick={() => void submit()}
      >
        提交
      </button>
    </div>
  );
}

export interface PostMenuProps {
  kind: PostKind;
  postId: unknown;
  /** The page's uploads (its token is asked for when the page opens). */
  uploads: ScreenUploads;
  /** Colour of the three dots. */
  color: string;
}

/** The three dots of a post page's bar and the menu they open. */
export function PostMenu({ kind, postId, uploads, color }: PostMenuProps) {
  const page = usePage();
  const alive = useAlive();
  const [open, setOpen] = useState(false);
  // Shared by both uses of `shield`, so hiding and blocking cannot be under way together.
  const shielding = useRef(false);

  // One request serves two menu entries: `isBlack` 0 marks the post as not interesting, 1 blocks
  // its author.
  const shield = async (isBlack: 0 | 1) => {
    if (shielding.current) return;
    shielding.current = true;
    try {
      const body = { type: kind, did: postId, isBlack };
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, SHIELDING, body, requestType.post, { isLoading: false, isToken: true }));
      // Without a usable reply the post page stays open and no success message shows.
      if (reply === null || !alive.current) return;
      AvNetWorking.avFlutterToast(isBlack === 0 ? '此内容已添加为不感兴趣' : '已拉黑该用户');
      // Closes the whole post page, not just the menu, since the user has asked not to see this
      // post or its author.
      page.close('');
    } finally {
      shielding.current = false;
    }
  };

  const report = () => {
    // The sheet gets this page's handle and uploads as props, and `ctl` is its means of closing
    // itself.
    openSheet(page, (ctl) => <ReportSheet page={page} kind={kind} postId={postId} uploads={uploads} ctl={ctl} />, { className: 'avpm-sheet' });
  };

  return (
    <Popover.Menu
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      className="avpm-menu"
      placement="bottom-end"
      getContainer={() => popupContainer(page)}
      actions={[
        { key: '不感兴趣', text: '不感兴趣' },
        { key: '拉黑', text: '拉黑' },
        { key: '举报', text: '举报' },
      ]}
      onAction={(a) => {
        // The menu's visibility is controlled by `open`, so it is closed here by hand before the
        // chosen action starts.
        setOpen(false);
        // Keys are compared with the texts in `actions`, and whatever matches neither test opens
        // the report sheet, so a new entry needs its own branch.
        if (a.key === '不感兴趣') void shield(0);
        else if (a.key === '拉黑') void shield(1);
        else report();
      }}
    >
      <button type="button" className="avpm-dots" aria-label="更多">
        <MoreOutline fontSize={25} color={color} />
      </button>
    </Popover.Menu>
  );
}
