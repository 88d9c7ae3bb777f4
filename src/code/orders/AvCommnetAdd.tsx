/*
 * Lets a user rate a completed order with half-step stars, pictures and a short text, then posts
 * them in one request. The score types are fetched once the screen is drawn and fill two lists in
 * the same order: one holds what to draw, the other the scores to send, so a row's index addresses
 * both. Picked pictures are uploaded and kept as URLs. The text is typed in a pushed input bar and
 * lives both in a ref, for sending, and in state, for display. A reply to the post closes the page
 * with a value, which the trips list takes as its cue to reload.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { ActionSheet } from 'antd-mobile';
import { AddOutline, SmileOutline, StarFill } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { pickMedia } from '../../platform/media';
import { AvTools } from '../../ui/AvTools';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { countOf, mapsOf, str } from '../../tools/records';
import { popupContainer } from '../../ui/avtools/sheet';
import { useUploads } from '../../tools/cloudUpload';
import { useOneFlow } from '../../ui/payment';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { RATING_ADD, RATING_TYPES } from './api';
import './AvCommnetAdd.css';
import { PopRoute } from '../../ui/avtools/popRoute';
import { BottomInputDialog } from '../../ui/avtools/bottomInput';

interface StarRatingProps {
  label: string;
  count: number;
  value: number;
  size: number;
  onChange: (v: number) => void;
}

/** Stars in half steps: the left half of a star gives n - 0.5, the right half n. */
export function StarRating({ label, count, value, size, onChange }: StarRatingProps) {
  // A ref and not state, because the flag changes nothing on screen: move events read it directly
  // and a press needs no redraw of its own.
  const dragging = useRef(false);
  // Hit-tests the screen point instead of using the event target, since a captured pointer reports
  // the row itself as its target. A point left of the row gives 0, which no star half can give; a
  // point elsewhere outside the stars leaves the last value standing.
  const pick = (x: number, y: number, row: HTMLElement) => {
    const half = document.elementFromPoint?.(x, y)?.closest<HTMLElement>('[data-star]');
    // The contains check ignores the halves of another score row, which a drag can pass over.
    // Dataset values are strings, so "3.5" is turned into a number.
    if (half && row.contains(half)) onChange(Number(half.dataset.star));
    else if (x < row.getBoundingClientRect().left) onChange(0);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    // Without the flag, a mouse merely hovering over the row would change the rating.
    if (dragging.current) pick(e.clientX, e.clientY, e.currentTarget);
  };
  return (
    <div
      className="avca-stars"
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={value}
      onPointerDown={(e) => {
        dragging.current = true;
        pick(e.clientX, e.clientY, e.currentTarget);
        // Captured, the drag keeps reporting here; so does the click after it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={move}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        // The filled share of star i, held within 0 to 1. With value 3.5, star 2 gives 1.5 and is
        // cut to 1, star 3 gives 0.5 and is half covered, star 4 gives -0.5 and stays empty.
        const fill = Math.max(0, Math.min(1, value - i));
        return (
          <span key={i} className="avca-star" style={{ width: size, height: size, fontSize: size }}>
            <StarFill className="avca-star-empty" />
            <span className="avca-star-full" style={{ width: `${fill * 100}%` }}>
              <StarFill />
            </span>
            <span className="avca-half avca-half-left" data-star={i + 0.5} onClick={() => onChange(i + 0.5)} />
            <span className="avca-half avca-half-right" data-star={i + 1} onClick={() => onChange(i + 1)} />
          </span>
        );
      })}
    </div>
  );
}

/** The one-line field of the text input bar, writing straight into the page's text. */
function ContentField({ initial, onText }: { initial: string; onText: (t: string) => void }) {
  // `initial` counts at mount only. From then on the field owns its text and reports edits upwards
  // through onText.
  const [text, setText] = useState(initial);
  const ref = useRef<HTMLInputElement>(null);
  // Runs once, at mount; preventScroll keeps the browser from moving the page to bring the field
  // into view.
  useEffect(() => ref.current?.focus({ preventScroll: true }), []);
  return (
    <div className="avca-input-row">
      <input
        ref={ref}
        className="avca-input"
        aria-label="评价内容"
        placeholder="说点儿好听的~"
        style={{ width: 'calc(100vw - 100px)' }}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onText(e.target.value);
        }}
      />
      <span className="avca-icon" aria-hidden="true">
        @
      </span>
      <SmileOutline className="avca-icon" />
    </div>
  );
}

/** Rating a completed order: stars per score type, pictures and a text. */
export function AvCommentAdd({ orderSn }: { orderSn: string }) {
  const page = usePage();
  // Checked after the awaits below, so a reply that lands once the page is gone sets no state and
  // closes nothing.
  const alive = useAlive();
  const [pictureUrls, setPictureUrls] = useState<string[]>([]);
  const [scoreTypes, setScoreTypes] = useState<JsonMap[]>([]);
  // Runs parallel to scoreTypes: entry i is the score of type i. Adding to or reordering one list
  // without the other would put stars on the wrong type.
  const [dtOrderScoringList, setDtOrderScoringList] = useState<JsonMap[]>([]);
  const [content, setContent] = useState('');
  // The screen's upload token is asked for once after the first frame; a pick before it arrived waits for it.
  const uploads = useUploads(page);
  // The values "发布" sends, current whenever it runs.
  const contentController = useRef('');
  // Refreshed on every render, so the publishing code reads the latest lists and not those of the
  // render that created it.
  const current = useRef({ pictureUrls, dtOrderScoringList });
  current.current = { pictureUrls, dtOrderScoringList };
  const oneFlow = useOneFlow();

  const _getCommentType = async () => {
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, RATING_TYPES, {}, requestType.get, { isLoading: false, isToken: false }));
    // An unusable reply leaves both lists empty: the page then shows no score rows, while pictures
    // and text still work.
    if (!alive.current || reply === null) return;
    const types = mapsOf(reply.data);
    setScoreTypes((old) => [...old, ...types]);
    // Each type starts at 5, so a type with id 7 adds { orderscoringtypeid: 7, score: 5 }, and a
    // row nobody touches is sent with that 5.
    setDtOrderScoringList((old) => [...old, ...types.map((t) => ({ orderscoringtypeid: t.id, score: 5 }))]);
  };

  useOnceDrawn(() => void _getCommentType());

  const _onUpload = async (file: File | null) => {
    const url = await uploads.upload(file);
    if (url === null || !alive.current) return;
    // The updater form appends to the newest list, so two uploads finishing close together both
    // keep their picture.
    setPictureUrls((old) => [...old, url]);
  };

  const openSource = () => {
    const handler = ActionSheet.show({
      actions: [
        { key: 'camera', text: '拍摄照片' },
        { key: 'gallery', text: '选择图片' },
      ],
      cancelText: '取消',
      getContainer: () => popupContainer(page),
      onAction: (action) => {
        handler.close();
        void pickMedia({ kind: 'image', source: action.key === 'camera' ? 'camera' : 'gallery' }).then(_onUpload);
      },
    });
  };

  // Opens the bar with the text so far, so a second visit continues it. Each keystroke goes to the
  // ref, which is sent, and to the state, which redraws the text block.
  const openInput = () => {
    void PopRoute.push(page, {
      duration: 300,
      child: (
        <BottomInputDialog
          height={50}
          child={
            <ContentField
              initial={contentController.current}
              onText={(t) => {
                contentController.current = t;
                setContent(t);
              }}
            />
          }
        />
      ),
    });
  };

  const _postCommentData = async () => {
    // A picture still uploading would be left out: nothing is sent until every upload is done.
    if (uploads.busy()) return;
    const text = contentController.current;
    if (text.length === 0) {
      AvNetWorking.avFlutterToast('请输入评价内容');
      return;
    }
    await oneFlow.run(async () => {
      // Read when the flow runs. Picture URLs travel as one comma-joined string: two uploads a and
      // b become "a,b".
      const { pictureUrls: pictures, dtOrderScoringList: scores } = current.current;
      const body = { content: text, ordersn: orderSn, picture: pictures.join(','), dtOrderScoringList: scores };
      const reply = await AvNetWorking.avRequestHttp(page, RATING_ADD, body, requestType.post, { isLoading: false, isToken: true });
      // With a null reply the page stays open and keeps what was entered, so the user can publish
      // again.
      if (!alive.current || reply === null) return;
      page.close('');
    });
  };

  // Copies only the entry at `index`: setScore(1, 3.5) replaces the second score and leaves its
  // type id and the other entries as they were.
  const setScore = (index: number, score: number) =>
    setDtOrderScoringList((old) => old.map((e, i) => (i === index ? { ...e, score } : e)));

  const tile = AvTools.hsp(120);
  return (
    <AvBase
      title="点评"
      avcolor="#f7f8fa"
      screen="AvCommentAdd"
      child={
        <div className="avca">
          <div className="avca-block">
            {scoreTypes.map((t, i) => {
              const name = str(t.name);
              const score = Number(dtOrderScoringList[i]?.score ?? 0);
              return (
                <div key={i} className="avca-score" style={{ height: AvTools.hsp(80) }}>
                  <span className="avca-score-name">{name}</span>
                  <StarRating label={name} count={countOf(t.totalScore)} value={score} size={AvTools.hsp(40)} onChange={(v) => setScore(i, v)} />
                </div>
              );
            })}
          </div>
          <div className="avca-block avca-strip" style={{ height: AvTools.hsp(180) }}>
            {pictureUrls.map((url, i) => (
              <div key={i} className="avca-tile" role="button" aria-label="图片" style={{ width: tile, height: tile }} onClick={openSource}>
                <img src={url} alt="" />
              </div>
            ))}
            <div className="avca-tile avca-add" role="button" aria-label="添加图片" style={{ width: tile, height: tile }} onClick={openSource}>
              <AddOutline fontSize={26} color="#999" />
            </div>
          </div>
          <div className="avca-block">
            <div className={`avca-text${content === '' ? ' avca-empty' : ''}`} role="button" style={{ height: AvTools.hsp(200) }} onClick={openInput}>
              {content === '' ? '添加正文' : content}
            </div>
            <div className="avca-hint">
              还差<span className="avca-orange">15</span>字,即可发表点评
            </div>
          </div>
          <button type="button" className="avca-publish" onClick={() => void _postCommentData()}>
            发布
          </button>
        </div>
      }
    />
  );
}

