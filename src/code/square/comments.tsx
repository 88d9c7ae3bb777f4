// The comments of a square post: the list of comments with their replies,
// and the sheet riding on the keyboard in which a comment or a reply is
// written. The article page shows the list in its card (light look); the
// video page shows it in a dark sheet of its own. Each page sends its own
// body keys (`topicId` on the article page, `squareId` on the video page).
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { SmileOutline } from 'antd-mobile-icons';
import { dropFocus } from '../../base/focus';
import { AvTools } from '../../ui/AvTools';
import type { JsonMap } from '../../tools/AvNetWorking';
import { intOf, str, subList } from '../../tools/records';
import './comments.css';
import { PopRoute, usePopRoute } from '../../ui/avtools/popRoute';
import { keyboardHeight } from '../../ui/avtools/bottomInput';

export type CommentLook = 'article' | 'video';

/** What the input sheet is told: a comment on the post (kind 0) or a reply with its addressees. */
export interface CommentTarget {
  type: number;
  toUserid?: unknown;
  fatherCommentId?: unknown;
  fromUserId?: unknown;
}

export const postComment: CommentTarget = { type: 0 };

/**
 * A reply to a comment: addressed to its writer, under it. Ids that are no
 * whole numbers give no target, so no reply sheet opens for them.
 */
export function replyToComment(c: JsonMap): CommentTarget | null {
  const id = intOf(c.id);
  const from = intOf(c.fromUserId);
  if (id === null || from === null) return null;
  return { type: 1, toUserid: from, fatherCommentId: id, fromUserId: from };
}

/**
 * A reply to a reply. The article page answers the reply's writer and sends
 * no writer of its own; the video page passes the reply's own three values on.
 */
export function replyToReply(r: JsonMap, look: CommentLook): CommentTarget {
  return look === 'article'
    ? { type: 1, toUserid: r.fromUserId, fatherCommentId: r.fatherCommentId }
    : { type: 1, toUserid: r.toUserId, fatherCommentId: r.fatherCommentId, fromUserId: r.fromUserId };
}

/**
 * The body of `comment/add`. `postKey` names the post as the page does;
 * the article page sends null for a value its entry did not give, the video
 * page leaves such a value out.
 */
export function commentMap(text: string, postKey: 'topicId' | 'squareId', postId: unknown, t: CommentTarget): JsonMap {
  if (t.type === 0) return { comment: text, [postKey]: postId, fatherCommentId: 0, fromUserId: 0 };
  const none = postKey === 'topicId' ? null : undefined;
  return {
    comment: text,
    [postKey]: postId,
    fatherCommentId: t.fatherCommentId ?? none,
    toUserId: t.toUserid ?? none,
    fromUserId: t.fromUserId ?? none,
  };
}

function Avatar({ url, size }: { url: string; size: number }) {
  return (
    <span className="avcm-avatar" style={{ width: size, height: size }}>
      {url !== '' && <img src={url} alt="" />}
    </span>
  );
}

function Reply({ r, look, onReply }: { r: JsonMap; look: CommentLook; onReply: (t: CommentTarget) => void }) {
  const answer = () => onReply(replyToReply(r, look));
  return (
    <div className="avcm-reply">
      <Avatar url={str(r.avatar)} size={20} />
      <div className="avcm-reply-body">
        <span className="avcm-name" role="button" onClick={answer}>
          {str(r.nickname)}
        </span>
        <div className="avcm-reply-text">
          <span className="avcm-reply-word">回复</span>
          <span className="avcm-reply-other" onClick={look === 'video' ? answer : undefined}>
            {' ' + str(r.otherNickname) + '：'}
          </span>
          <span className="avcm-reply-comment">{str(r.comment)}</span>
          <span className="avcm-reply-time">
            {'    '}
            <span className="avcm-reply-date">{str(r.timeNode)}</span>
          </span>
        </div>
      </div>
    </div>
  );
}

/** The comments in server order, each with its replies beneath it. */
export function CommentList({ comments, look, onReply }: { comments: JsonMap[]; look: CommentLook; onReply: (t: CommentTarget) => void }) {
  return (
    <div className={`avcm avcm-${look}`}>
      {comments.map((c, i) => {
        const replies = subList(c, 'dtSquareCommentsList');
        return (
          <div key={i} className="avcm-item">
            <div className="avcm-comment">
              <Avatar url={str(c.avatar)} size={40} />
              <div className="avcm-comment-body">
                <span
                  className="avcm-name"
                  role="button"
                  onClick={() => {
                    const t = replyToComment(c);
                    if (t) onReply(t);
                  }}
                >
                  {str(c.nickname)}
                </span>
                <div className="avcm-text">{str(c.comment)}</div>
              </div>
            </div>
            {replies.length > 0 && (
              <div className="avcm-replies">
                {replies.map((r, j) => (
                  <Reply key={j} r={r} look={look} onReply={onReply} />
                ))}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The open input sheet: closing it more than once does nothing. */
export interface InputSheet {
  close(): void;
  readonly closed: boolean;
}

interface SheetSlot {
  current: InputSheet | null;
  /** A close asked for before the panel mounted. */
  early: boolean;
}

function InputPanel({ look, onSend, sheet }: { look: CommentLook; onSend: (text: string) => void; sheet: SheetSlot }) {
  const route = usePopRoute();
  const [text, setText] = useState('');
  const [keyboard, setKeyboard] = useState(() => keyboardHeight());
  const field = useRef<HTMLTextAreaElement>(null);
  const swipe = useRef<number | null>(null);
  // The sheet's handle is handed out once, when the panel first mounts.
  const install = useEffectEvent(() => {
    let closed = false;
    sheet.current = {
      close() {
        if (closed) return;
        closed = true;
        route.pop();
      },
      get closed() {
        return closed;
      },
    };
    if (sheet.early) sheet.current.close();
    else field.current?.focus({ preventScroll: true });
  });
  useEffect(() => {
    install();
    const vv = window.visualViewport;
    const onMetrics = () => setKeyboard(keyboardHeight());
    vv?.addEventListener('resize', onMetrics);
    return () => vv?.removeEventListener('resize', onMetrics);
  }, []);
  return (
    <div className={`avcm-input avcm-input-${look}`}>
      <div className="avcm-input-shade" data-testid="comment-shade" onClick={() => sheet.current?.close()} />
      <div
        className="avcm-input-panel"
        style={{ bottom: keyboard, padding: `${AvTools.hsp(30)}px ${AvTools.hsp(30)}px 0` }}
        onTouchStart={(e) => {
          swipe.current = e.touches[0]?.clientY ?? null;
        }}
        onTouchMove={(e) => {
          const y = e.touches[0]?.clientY;
          if (swipe.current !== null && y !== undefined && y - swipe.current > 60) {
            swipe.current = null;
            sheet.current?.close();
          }
        }}
        // Taps on the header keep the keyboard up in the field.
        onMouseDown={(e) => {
          if (!(e.target as HTMLElement).closest('textarea')) e.preventDefault();
        }}
      >
        <div className="avcm-input-head">
          <span className="avcm-input-title">评论</span>
          <span className="avcm-input-send" role="button" onClick={() => onSend(text)}>
            发布
          </span>
        </div>
        <textarea
          ref={field}
          className="avcm-input-field"
          aria-label="评论内容"
          placeholder="友善发言，理性讨论，阳光你我"
          rows={1}
          value={text}
          onChange={(e) => setText(e.target.value.split('\n').slice(0, 50).join('\n'))}
        />
        <div className="avcm-input-icons">
          <SmileOutline fontSize={25} />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the input sheet over the page of `context`. Each opening starts with
 * an empty text; `onSend` gets the typed text unchanged and the open sheet,
 * which it closes when its page's rules say so.
 */
export function openCommentInput(context: unknown, look: CommentLook, onSend: (text: string, sheet: InputSheet) => void): InputSheet {
  const holder: SheetSlot = { current: null, early: false };
  const proxy: InputSheet = {
    close() {
      if (holder.current) holder.current.close();
      else holder.early = true;
    },
    get closed() {
      return holder.early || (holder.current?.closed ?? false);
    },
  };
  const child: ReactNode = <InputPanel look={look} sheet={holder} onSend={(text) => onSend(text, proxy)} />;
  void PopRoute.push(context, { child, duration: 200 }).then(() => {
    if (holder.current && !holder.current.closed) holder.current.close();
    dropFocus();
  });
  return proxy;
}
