/*
 * Shows one video post over the full screen and keeps its comments in a sheet that slides over it.
 * The record is loaded once on opening, and a placeholder holds the stage until it arrives.
 * Tapping the bottom entry reloads the comments first and opens the sheet after that; writing
 * happens in a second sheet on top, which closes once the server has accepted the text. The refs
 * carry locks and current values across these waits, where state captured by an older render would
 * be out of date.
 */
import { useEffect, useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import { CloseOutline, SmileOutline } from 'antd-mobile-icons';
import { Nav, usePage } from '../../base/Nav';
import { BackButton } from '../../ui/BackButton';
import { AvTools } from '../../ui/AvTools';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { useUploads } from '../../tools/cloudUpload';
import { PagedList } from '../../ui/PagedList';
import { popupContainer, useArrivalHold } from '../../ui/avtools/sheet';
import { asMap, str, sub } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { CommentList, commentMap, openCommentInput, postComment, type CommentTarget } from './comments';
import { PostMenu } from './postMenu';
import { likeOrCollect, Reactions, usePostComments } from './postParts';
import type { PostPageProps } from './screens';
import { useToggle } from './useToggle';
import { PostVideo } from './videoPlayer';
import { COMMENT_ADD, DETAILS } from './api';
import './AvSquareVideo.css';

/** One video post, full screen: the looping video, its author and text, comments in a sheet. */
export function AvSquareVideo({ id, type, commentsEnabled }: PostPageProps) {
  const page = usePage();
  const alive = useAlive();
  const toggle = useToggle();
  const uploads = useUploads(page);
  const flag = commentsEnabled === true;
  const [detail, setDetail] = useState<JsonMap | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const arrived = useArrivalHold(sheetOpen);
  // Copy of `sheetOpen` for code that continues after a request: it needs the value of now, not
  // the one from the render in which the send began.
  const sheetShown = useRef(false);
  sheetShown.current = sheetOpen;
  const opening = useRef(false);
  const sending = useRef(false);
  const firstPageOk = useRef(false);
  // Where the finger went down on the sheet's header, or null when no drag is being followed.
  const dragFrom = useRef<number | null>(null);

  // The callback reports how the first page went. It is kept in a ref because `_createCommentView`
  // reads it right after its wait, without needing a render.
  const comments = usePostComments(id, type, (ok) => {
    firstPageOk.current = ok;
  });

  const _getSquareDetailData = async (): Promise<void> => {
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, DETAILS, { id, type }, requestType.get, {
      isLoading: true,
      isToken: true,
      refresh: () => void _getSquareDetailData(),
    }));
    // A reply after the page closed makes no player.
    if (!alive.current || reply === null) return;
    // Data that is no map becomes an empty record, so the player and the text blocks are drawn
    // with empty values. An unusable reply has returned above and leaves the placeholder.
    setDetail(asMap(reply.data) ?? {});
  };

  useOnceDrawn(() => void _getSquareDetailData());

  // The back button closes the comment sheet before the page.
  useEffect(() => {
    // The back handler exists just while the sheet is open. What `onBack` returns serves as the
    // effect's cleanup, so after closing, back acts on the page again.
    if (!sheetOpen) return;
    return Nav.onBack(page.id, () => setSheetOpen(false));
  }, [sheetOpen, page.id]);

  const _postAgreementData = (kind: 0 | 1) => {
    // Until the record is there, there is nothing to keep the state in.
    if (!detail) return;
    void toggle(likeOrCollect(kind, id, setDetail));
  };

  const _createCommentView = async () => {
    // A second tap while the comments are loading is ignored, so one opening makes one reload.
    if (opening.current) return;
    opening.current = true;
    try {
      await comments.refresh();
      // Read after the refresh has ended, since the callback sets the result during it. If the
      // first page failed or the page has gone, the sheet stays closed and the next tap tries
      // again.
      if (alive.current && firstPageOk.current) setSheetOpen(true);
    } finally {
      opening.current = false;
    }
  };

  const _postCommentData = async (map: JsonMap, sheet: { close(): void }) => {
    // Checked before the request, so a double tap on send posts once. A ref changes at once,
    // whereas state would still hold the old value at the second tap.
    if (sending.current) return;
    sending.current = true;
    try {
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, COMMENT_ADD, map, requestType.post, { isLoading: false, isToken: true }));
      // After a refusal the input sheet stays open with its text, and the `finally` lets the user
      // send again.
      if (!alive.current || reply === null) return;
      // Closing an input sheet that is already gone closes nothing else.
      sheet.close();
      // With the comment sheet closed in the meantime there is nothing to renew, and its next
      // opening reloads anyway.
      if (sheetShown.current) await comments.refresh();
    } finally {
      sending.current = false;
    }
  };

  const _showInputView = (target: CommentTarget) => {
    // Hands the sheet on instead of closing it here, because closing depends on the server's
    // answer.
    openCommentInput(page, 'video', (text, sheet) => void _postCommentData(commentMap(text, 'squareId', id, target), sheet));
  };

  const user = sub(detail, 'user');
  // The 50 px are taken off in one place or the other. With the flag, the dark area is already
  // shorter by the bottom bar and the video fills it; without the flag, the area has full height
  // and the video gives up the 50 px itself.
  const videoHeight = `calc(100% - ${flag ? 0 : 50}px)`;
  return (
    <div className="avsv" data-screen="AvSquareVideo">
      <div className="avsv-dark" style={{ height: flag ? 'calc(100% - 50px)' : '100%' }}>
        <div className="avsv-stage">
          {detail ? (
            <PostVideo url={str(detail.videoPath)} height={videoHeight} />
          ) : (
            <div className="avsv-placeholder" />
          )}
          <div className="avsv-bar">
            <BackButton className="avsv-icon" color="#fff" />
            <PostMenu kind={2} postId={id} uploads={uploads} color="#fff" />
          </div>
        </div>
      </div>
      {detail && (
        <div className="avsv-author" style={{ top: AvTools.hsp(200) }}>
          <span className="avsv-avatar">{str(user.avatar) !== '' && <img src={str(user.avatar)} alt="" />}</span>
          <div className="avsv-who" style={{ width: 'calc(100vw - 170px)' }}>
            <div className="avsv-nickname">{str(user.nickname)}</div>
            <div className="avsv-label">旅游达人</div>
          </div>
          <span className="avsv-look">+ 关注</span>
        </div>
      )}
      {detail && (
        <div className="avsv-text">
          <div className="avsv-title">{str(detail.videoTitle)}</div>
          <div className="avsv-content">{str(detail.videoContent)}</div>
        </div>
      )}
      {flag && (
        <div className="avsv-bottom">
          <div className="avsv-say" role="button" onClick={() => void _createCommentView()}>
            <span>我来说两句</span>
            <SmileOutline fontSize={25} color="#a1a1a2" />
          </div>
          <Reactions detail={detail} className="avsv-icon" starColor="#fff" heartClassName="avsv-white" onTap={_postAgreementData} />
        </div>
      )}
      <Popup
        visible={sheetOpen}
        afterShow={arrived}
        onMaskClick={() => setSheetOpen(false)}
        getContainer={() => popupContainer(page)}
        bodyStyle={{ background: 'transparent' }}
        maskStyle={{ background: 'transparent' }}
      >
        <div className="avsv-sheet">
          <div
            className="avsv-sheet-head"
            // Dragged down by its header, the sheet goes away.
            onTouchStart={(e) => {
              // A touch without a position gives null, which switches the drag check off.
              dragFrom.current = e.touches[0]?.clientY ?? null;
            }}
            onTouchMove={(e) => {
              const y = e.touches[0]?.clientY;
              // The drag must exceed 60 px: from 300, a move to 360 does nothing and 361 closes
              // the sheet.
              if (dragFrom.current !== null && y !== undefined && y - dragFrom.current > 60) {
                // Cleared so that further moves of the same drag don't close it again.
                dragFrom.current = null;
                setSheetOpen(false);
              }
            }}
          >
            <span>{`${comments.items.length}条评论`}</span>
            <button type="button" className="avsv-sheet-close" aria-label="关闭" onClick={() => setSheetOpen(false)}>
              <CloseOutline fontSize={20} color="#fff" />
            </button>
          </div>
          <div className="avsv-sheet-list">
            <PagedList list={comments}>
              <CommentList comments={comments.items} look="video" onReply={_showInputView} />
            </PagedList>
          </div>
          <div className="avsv-sheet-entry">
            <span role="button" onClick={() => _showInputView(postComment)}>
              有爱评论，说点儿好听的~
            </span>
            <SmileOutline fontSize={25} color="#a1a1a2" />
          </div>
        </div>
      </Popup>
    </div>
  );
}
