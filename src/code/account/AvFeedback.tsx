/** The feedback screen: a type the server offers and a written comment. */
import { useRef, useState } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { mapsOf } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { FEEDBACK_SUBMIT, FEEDBACK_TYPES } from './api';
import './AvFeedback.css';
import { dropFocus } from '../../base/focus';


/**
 * Turns whatever the server sent as a name into option text: 7 becomes "7", and a missing or null
 * name becomes an empty string instead of the word "null".
 */
function nameOf(t: JsonMap): string {
  const n = t.name;
  return typeof n === 'string' ? n : n === undefined || n === null ? '' : String(n);
}

export function AvFeedback() {
  const page = usePage();
  const alive = useAlive();
  const [typeList, setTypeList] = useState<JsonMap[]>([]);
  const [feedbackType, setFeedbackType] = useState<JsonMap | null>(null);
  const [content, setContent] = useState('');
  // Mirrors `content` so that submitting reads the latest text without depending on which render
  // created the handler. The textarea's `onChange` has to update both.
  const contentController = useRef('');
  const typeRef = useRef<JsonMap | null>(null);
  // Number of the latest type request. If a refresh starts run 2 while run 1 is out, run 1's reply
  // no longer matches and is dropped.
  const typeRun = useRef(0);
  const sending = useRef(false);

  // Sets the ref that submitting reads and the state that the select shows. Changing one without
  // the other would send a type different from the one displayed.
  const chooseType = (t: JsonMap | null) => {
    typeRef.current = t;
    setFeedbackType(t);
  };

  const _getTypeData = async (): Promise<void> => {
    dropFocus();
    const run = ++typeRun.current;
    const r = usableReply(await AvNetWorking.avRequestHttp(page, FEEDBACK_TYPES, {}, requestType.get, {
      isLoading: false,
      isToken: true,
      refresh: () => void _getTypeData(),
    }));
    // An unusable reply leaves the current list and choice untouched; a reply for a closed screen
    // or an older run is ignored too.
    if (r === null || !alive.current || run !== typeRun.current) return;
    const list = mapsOf(r.data);
    setTypeList(list);
    // Each accepted load resets the choice to the first entry, or to null for an empty list, which
    // makes submitting do nothing.
    chooseType(list.length > 0 ? list[0] : null);
  };

  useOnceDrawn(() => void _getTypeData());

  const _postFeedbackData = async (): Promise<void> => {
    dropFocus();
    const text = contentController.current;
    if (text === '') {
      AvNetWorking.avFlutterToast('请输入反馈内容');
      return;
    }
    const type = typeRef.current;
    // A ref blocks the second tap at once; state would change only with the next render, after a
    // quick double tap had passed.
    if (!type || sending.current) return;
    sending.current = true;
    try {
      const r = await AvNetWorking.avRequestHttp(page, FEEDBACK_SUBMIT, { categoryId: type.id, content: text }, requestType.post, {
        isLoading: false,
        isToken: true,
        refresh: () => void _getTypeData(),
      });
      // A falsy result keeps the page open with the comment in place, so the user can tap again.
      if (r && alive.current) page.close();
    } finally {
      // Released on failure and on a throw as well, otherwise one failed request would block later
      // submissions.
      sending.current = false;
    }
  };

  // Compares by object identity, which works because `chooseType` is given entries of the same
  // list. The result is the option's index, or -1 with no choice.
  const chosen = feedbackType ? typeList.indexOf(feedbackType) : -1;

  return (
    <AvBase
      title="意见反馈"
      child={
        <div className="avfb-body" data-screen="AvFeedback">
          <div className="avfb-thick" />
          <div className="avfb-type-row">
            <span className="avfb-label">意见反馈类型</span>
            {typeList.length > 0 && (
              <label className="avfb-drop">
                <select
                  aria-label="意见反馈类型"
                  value={chosen >= 0 ? String(chosen) : ''}
                  onChange={(e) => {
                    // Option values are indexes written as strings, so "2" gives `typeList[2]`.
                    // Ids are not used here, so repeated ids cannot confuse the choice.
                    const t = typeList[Number(e.target.value)];
                    if (t) chooseType(t);
                  }}
                >
                  {chosen < 0 && <option value="" />}
                  {typeList.map((t, i) => (
                    <option key={i} value={String(i)}>
                      {nameOf(t)}
                    </option>
                  ))}
                </select>
                <DownOutline fontSize={14} color="#666" />
              </label>
            )}
          </div>
          <div className="avfb-thin" />
          <div className="avfb-label avfb-content-label">留言内容</div>
          <textarea
            className="avfb-text"
            aria-label="留言内容"
            placeholder="请输入反馈内容"
            value={content}
            onChange={(e) => {
              contentController.current = e.target.value;
              setContent(e.target.value);
            }}
          />
          <button type="button" className="avfb-submit" onClick={() => void _postFeedbackData()}>
            提交
          </button>
        </div>
      }
    />
  );
}

