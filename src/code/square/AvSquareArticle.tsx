/*
 * Shows one article post from two loads made in order: first the post's record, then its comments.
 * Until the record is there, the page is just a white bar. Follow, like and collect write their
 * answers back into that same record, so the buttons redraw from one place, while a sent comment
 * reloads the list instead. Scrolling fades the bar in over the cover, and dragging down stretches
 * the cover until the finger or mouse button is released.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { SendOutline, SmileOutline } from 'antd-mobile-icons';
import { dropFocus } from '../../base/focus';
import { usePage } from '../../base/Nav';
import { BackButton } from '../../ui/BackButton';
import lookPic from '../../images/look.svg';
import { AvTools } from '../../ui/AvTools';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { useUploads } from '../../tools/cloudUpload';
import { PagedList } from '../../ui/PagedList';
import { asMap, str, sub } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { CommentList, commentMap, openCommentInput, postComment, type CommentTarget } from './comments';
import { PostMenu } from './postMenu';
import { likeOrCollect, Reactions, usePostComments } from './postParts';
import type { PostPageProps } from './screens';
import { useToggle } from './useToggle';
import { ATTENTION, COMMENT_ADD, DETAILS } from './api';
import './AvSquareArticle.css';


/** One picture post: cover, author with follow, text, comments, like and collect. */
export function AvSquareArticle({ id, type, commentsEnabled }: PostPageProps) {
  const page = usePage();
  const alive = useAlive();
  const toggle = useToggle();
  const uploads = useUploads(page);
  // The prop is optional, and nothing but a literal true turns on the comment entries and the
  // bottom bar. The comment list itself is drawn either way.
  const flag = commentsEnabled === true;
  const [detail, setDetail] = useState<JsonMap | null>(null);
  const [opacity, setOpacity] = useState(0);
  const [stretch, setStretch] = useState(0);
  const downY = useRef(0);
  // Number of the newest detail request. A reload can overlap an older request, and this tells
  // their replies apart.
  const detailGen = useRef(0);
  const sending = useRef(false);

  const comments = usePostComments(id, type);
  // Renewed on each render, because a load that waits for the network goes on with the closure of
  // the render it started in. Through the ref it calls the refresh of the latest render.
  const refreshComments = useRef(comments.refresh);
  refreshComments.current = comments.refresh;

  // Also stands in for `refresh` in the list given to PagedList, so a reload from there fetches
  // the record and then the comments.
  const _getSquareDetailData = async (): Promise<void> => {
    const gen = ++detailGen.current;
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, DETAILS, { id, type }, requestType.get, {
      isLoading: true,
      isToken: true,
      refresh: () => void _getSquareDetailData(),
    }));
    // Drops a reply that was overtaken. With two loads numbered 1 and 2, a late reply to 1 finds
    // the counter at 2 and changes neither the record nor the comments.
    if (!alive.current || gen !== detailGen.current || reply === null) return;
    const rec = asMap(reply.data);
    // Data that is no map leaves the record on screen as it was; the comments are reloaded all the
    // same.
    if (rec) setDetail(rec);
    await refreshComments.current();
  };

  useOnceDrawn(() => void _getSquareDetailData());

  // Merges into the record as it is when the answer comes, not as it was at the tap, so two
  // answers that cross don't undo each other. Without a record nothing is stored.
  const setKey = (key: string) => (data: unknown) => setDetail((d) => (d ? { ...d, [key]: data } : d));

  const _postAgreementData = (kind: 0 | 1) => void toggle(likeOrCollect(kind, id, setDetail));

  // Following and unfollowing are the same request. The answer becomes `followStatus`, and just
  // the number 1 shows as followed.
  const follow = () =>
    void toggle({
      key: 'follow',
      path: ATTENTION,
      method: requestType.get,
      body: { userId: detail?.userId },
      apply: setKey('followStatus'),
    });

  const _postCommentData = async (map: JsonMap) => {
    // Stays set until the comment reload below has ended too, so a new comment sent during that
    // reload is held off. The `finally` frees it after a refusal as well.
    sending.current = true;
    try {
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, COMMENT_ADD, map, requestType.post, { isLoading: false, isToken: true }));
      if (!alive.current || reply === null) return;
      dropFocus();
      await refreshComments.current();
    } finally {
      sending.current = false;
    }
  };

  const _showInputView = (target: CommentTarget) => {
    openCommentInput(page, 'article', (text, sheet) => {
      // While an earlier comment is pending, a tap on send does nothing and the sheet keeps its
      // text. Otherwise the sheet closes at once, without waiting for the server as the video page
      // does.
      if (sending.current) return;
      sheet.close();
      void _postCommentData(commentMap(text, 'topicId', id, target));
    });
  };

  // Used by both states of the page. Before the record arrives, a plain icon without a tap handler
  // takes the place of the menu.
  const bar = (color: string, title: boolean, style: CSSProperties) => (
    <div className="avsa-bar" style={style}>
      <BackButton className="avsa-icon" color={color} />
      <div className="avsa-title">{title ? '详情' : ''}</div>
      {detail ? (
        <PostMenu kind={1} postId={id} uploads={uploads} color={color} />
      ) : (
        <span className="avsa-icon" aria-hidden="true">
          <SendOutline fontSize={20} color={color} />
        </span>
      )}
    </div>
  );

  if (!detail) {
    return (
      <div className="avsa" data-screen="AvSquareArticle">
        {bar('#000', true, { background: '#fff' })}
      </div>
    );
  }

  const user = sub(detail, 'user');
  // At a scroll of 50 px the opacity is 0.5 and the icons are still white; from 51 px they turn
  // black and the title appears.
  const dark = opacity > 0.5;
  const iconColor = dark ? '#000' : '#fff';
  // The cover follows at a fifth of the movement: 100 px down makes it 260 px high instead of 240,
  // and 100 px up makes it 220.
  const pointerAt = (y: number) => setStretch((y - downY.current) / 5);
  return (
    <div className="avsa" data-screen="AvSquareArticle">
      <div
        className="avsa-scroll"
        style={{ height: flag ? 'calc(100% - 50px)' : '100%' }}
        onScrollCapture={(e) => {
          // The list inside does the scrolling, and its scroll events don't bubble, hence the
          // capture handler. Scrolls of other elements inside must not change the bar, so the
          // class is checked first.
          const el = e.target as HTMLElement;
          if (!el.classList.contains('av-paged')) return;
          // Held between 0 and 1: 30 px gives 0.3, 250 px gives 1, and a negative position during
          // overscroll gives 0.
          setOpacity(Math.min(1, Math.max(0, el.scrollTop / 100)));
        }}
        onTouchStart={(e) => {
          downY.current = e.touches[0]?.clientY ?? 0;
        }}
        onTouchMove={(e) => pointerAt(e.touches[0]?.clientY ?? downY.current)}
        onTouchEnd={() => setStretch(0)}
        onTouchCancel={() => setStretch(0)}
        onMouseDown={(e) => {
          downY.current = e.clientY;
        }}
        onMouseMove={(e) => {
          // Bit 1 means the main button is held. Without this check, merely hovering would stretch
          // the cover.
          if (e.buttons & 1) pointerAt(e.clientY);
        }}
        onMouseUp={() => setStretch(0)}
      >
        <PagedList list={{ ...comments, refresh: _getSquareDetailData }}>
          <div className="avsa-cover" style={{ height: 240 + stretch }}>
            {str(detail.topicCover) !== '' && <img src={str(detail.topicCover)} alt="" />}
          </div>
          <div className="avsa-card">
            <div className="avsa-author">
              <span className="avsa-avatar">{str(user.avatar) !== '' && <img src={str(user.avatar)} alt="" />}</span>
              <div className="avsa-who">
                <div className="avsa-nickname">{str(user.nickname)}</div>
                <div className="avsa-label">旅游达人</div>
              </div>
              <FollowButton following={detail.followStatus === 1} onTap={follow} />
            </div>
            <div className="avsa-divider" />
            <div className="avsa-topic-title">{str(detail.topicTitle)}</div>
            <div className="avsa-content">{str(detail.topicContent)}</div>
            {flag && (
              <>
                <div className="avsa-band" />
                <div className="avsa-count">{`${comments.items.length}条评论`}</div>
                <div className="avsa-box">
                  <span className="avsa-box-dot" />
                  <span className="avsa-box-field" role="button" onClick={() => _showInputView(postComment)}>
                    有爱评论，说点儿好听的~
                  </span>
                </div>
              </>
            )}
            <CommentList comments={comments.items} look="article" onReply={_showInputView} />
          </div>
        </PagedList>
      </div>
      {bar(iconColor, dark, { background: `rgba(255,255,255,${opacity})` })}
      {flag && (
        <div className="avsa-bottom">
          <div className="avsa-say">
            <span role="button" onClick={() => _showInputView(postComment)}>
              我来说两句
            </span>
            <SmileOutline fontSize={18} color="#999" />
          </div>
          <Reactions detail={detail} className="avsa-icon" starColor="#ffc300" onTap={_postAgreementData} />
        </div>
      )}
    </div>
  );
}

function FollowButton({ following, onTap }: { following: boolean; onTap: () => void }) {
  // The picture has an empty alt text, so the button takes its accessible name from `aria-label`.
  return following ? (
    <button type="button" className="avsa-followed" style={{ fontSize: AvTools.zsp(28) }} onClick={onTap}>
      已关注
    </button>
  ) : (
    <button type="button" className="avsa-follow" aria-label="关注" onClick={onTap}>
      <img src={lookPic} alt="" width={65} height={30} />
    </button>
  );
}
