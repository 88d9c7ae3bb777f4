/*
 * Lets the user put together a picture or video post and sends it. A picked file is uploaded at
 * once and only its address is kept in the page's state; title and body are typed in bottom sheets
 * that write back on every change. Publishing reads the latest values through a ref, runs the
 * checks, builds the body for the kind of post and closes the page after a usable reply. Uploads
 * must have finished before that, because the request carries addresses, not files.
 */
import { useEffect, useRef, useState } from 'react';
import { AddOutline, PlayOutline, SmileOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { useUploads } from '../../tools/cloudUpload';
import { useOneFlow } from '../../ui/payment';
import { useAlive } from '../../tools/useAlive';
import tipsIcon from '../../images/tips.svg';
import { openMediaSource } from '../../ui/mediaSource';
import { PUBLISH } from './api';
import './AvAddSquare.css';
import { PopRoute, usePopRoute } from '../../ui/avtools/popRoute';
import { BottomInputDialog } from '../../ui/avtools/bottomInput';

/**
 * Counted with `length` below, both for the sheet's limit and for the counter on the page, so the
 * two agree.
 */
export const TITLE_MAX = 20;

/** Characters as the user sees them (an emoji counts one). */
const length = (t: string) => Array.from(t).length;

/** The first failing check's message, or null when the post can be sent. */
export function publishProblem(isPicture: boolean, pictures: string[], video: string, title: string, body: string): string | null {
  // The order decides which message shows when several things are missing: media first, then
  // title, then body. An empty picture post gets "请添加图片" and nothing about its title.
  if (isPicture && pictures.length === 0) return '请添加图片';
  if (!isPicture && video === '') return '请添加视频';
  // Nothing is trimmed, so a title of one space passes.
  if (title === '') return '请输入标题';
  if (body === '') return '请输入内容';
  return null;
}

/** The publish request's parameters. */
export function publishBody(isPicture: boolean, pictures: string[], video: string, title: string, body: string): JsonMap {
  // The two kinds use different keys for the same text. Picture addresses travel as one string:
  // ['a', 'b'] becomes "a,b", in list order.
  return isPicture
    ? { typeId: 1, type: 1, topicTitle: title, topicContent: body, topicPic: pictures.join(',') }
    : { typeId: 1, type: 0, videoTitle: title, videoContent: body, videoPath: video };
}

/** The one-line field of an input sheet; submitting from the keyboard closes the sheet. */
function SheetField({ label, initial, max, onText }: { label: string; initial: string; max?: number; onText: (t: string) => void }) {
  const route = usePopRoute();
  // The sheet's element is built once, when it opens, so `initial` does not follow the page's
  // state. The field therefore keeps its own copy and reports each change through `onText`.
  const [text, setText] = useState(initial);
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => ref.current?.focus({ preventScroll: true }), []);
  return (
    <form
      className="sq-add-input-row"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the app.
        e.preventDefault();
        route.pop();
      }}
    >
      <input
        ref={ref}
        className="sq-add-input"
        aria-label={label}
        placeholder="说点儿好听的~"
        enterKeyHint="done"
        value={text}
        onChange={(e) => {
          const v = e.target.value;
          // Drops the whole change instead of cutting it: with 19 characters and a limit of 20,
          // pasting two leaves the 19 as they were. The input is controlled, so it shows the old
          // text again.
          if (max !== undefined && length(v) > max) return;
          setText(v);
          // Reported on every accepted change, so closing the sheet in any way loses nothing and
          // there is no cancel.
          onText(v);
        }}
      />
      <span className="sq-add-icon" aria-hidden>
        @
      </span>
      <SmileOutline className="sq-add-icon" aria-hidden />
    </form>
  );
}

/** Publishing a picture post or a video post; closes with "" once it is published. */
export function AvAddSquare({ isPicture }: { isPicture: boolean }) {
  const page = usePage();
  const alive = useAlive();
  const uploads = useUploads(page);
  const flow = useOneFlow();
  // Addresses in the order their uploads finished, which is also the order they are shown and sent
  // in.
  const [pictures, setPictures] = useState<string[]>([]);
  const [video, setVideo] = useState('');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // What "发布" sends, current whenever it runs (also when a login re-runs it).
  const now = useRef({ pictures, video, title, body });
  // Assigned on every render, so a function created in an earlier render still reads today's
  // values.
  now.current = { pictures, video, title, body };

  const _onUpload = async (file: File | null) => {
    const address = await uploads.upload(file);
    // A null address adds nothing and shows no message here; a page that has gone meanwhile is
    // left alone.
    if (address === null || !alive.current) return;
    // Appends to the state as it is now. Using `pictures` from this closure could lose an address
    // added while this upload ran. A video, by contrast, replaces the one before.
    if (isPicture) setPictures((old) => [...old, address]);
    else setVideo(address);
  };

  // Shared by all tiles: tapping a picture already there adds another one, while tapping the video
  // picks its replacement.
  const openSource = () => openMediaSource(page, isPicture ? 'image' : 'video', _onUpload);

  // Opens the sheet with the current text, so a second visit continues where the first ended. Only
  // the title has a limit.
  const openInput = (which: 'title' | 'body') => {
    void PopRoute.push(page, {
      duration: 300,
      child: (
        <BottomInputDialog
          height={50}
          child={
            which === 'title' ? (
              <SheetField label="标题" initial={now.current.title} max={TITLE_MAX} onText={setTitle} />
            ) : (
              <SheetField label="正文" initial={now.current.body} onText={setBody} />
            )
          }
        />
      ),
    });
  };

  const _postAddSquareData = async (): Promise<void> => {
    // A picture or video still uploading would be missing from the post.
    if (uploads.busy()) return;
    // Read once, so the checks and the request body work on the same values even if the page
    // renders in between.
    const { pictures: pics, video: vid, title: t, body: b } = now.current;
    const problem = publishProblem(isPicture, pics, vid, t, b);
    if (problem !== null) {
      AvNetWorking.avFlutterToast(problem);
      return;
    }
    await flow.run(async () => {
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, PUBLISH, publishBody(isPicture, pics, vid, t, b), requestType.post, {
        isLoading: true,
        isToken: true,
        // Runs the whole function again, not just the request, so the checks are repeated on the
        // values of that moment.
        refresh: () => void _postAddSquareData(),
      }));
      // Without a usable reply the page stays open with everything entered, ready for another try.
      if (!alive.current || reply === null) return;
      // The opener's push promise resolves with this "", which tells a published post from a page
      // left without a value.
      page.close('');
    });
  };

  const addText = isPicture ? '上传图片' : '上传视频';
  return (
    <AvBase
      title="发布"
      screen="AvAddSquare"
      child={
        <div className="sq-add">
          <div className="sq-add-strip">
            {isPicture &&
              pictures.map((url, i) => (
                <div key={i} className="sq-add-tile" role="button" aria-label="图片" onClick={openSource}>
                  <img src={url} alt="" />
                </div>
              ))}
            {!isPicture && video !== '' ? (
              <div className="sq-add-tile sq-add-video" role="button" aria-label="视频" onClick={openSource}>
                <PlayOutline fontSize={34} color="#fff" />
              </div>
            ) : (
              <div className="sq-add-tile sq-add-plus" role="button" aria-label={addText} onClick={openSource}>
                <AddOutline fontSize={28} color="#999" />
                <span>{addText}</span>
              </div>
            )}
          </div>
          <div className="sq-add-title" role="button" onClick={() => openInput('title')}>
            <span className={title === '' ? 'sq-add-hint' : 'sq-add-value'}>{title === '' ? '填写标题会有很多赞哦~' : title}</span>
            <span className="sq-add-count">
              {length(title)}/{TITLE_MAX}
            </span>
          </div>
          <div className="sq-add-body" role="button" onClick={() => openInput('body')}>
            <span className={body === '' ? 'sq-add-hint' : 'sq-add-value'}>{body === '' ? '添加正文' : body}</span>
          </div>
          <div className="sq-add-tip">
            写50字，有机会评为<span className="sq-add-blue">优质内容 </span>
            <img src={tipsIcon} alt="" />
          </div>
          <div className="sq-add-divider" />
          <button type="button" className="sq-add-publish" onClick={() => void _postAddSquareData()}>
            发布
          </button>
        </div>
      }
    />
  );
}
