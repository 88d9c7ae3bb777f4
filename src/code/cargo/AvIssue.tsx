// Publishing a goods source: the goods form with a free departure day and
// time, posted to the server; the page closes with "" once it is published.
import { useRef, useState } from 'react';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { dropFocus } from '../../base/focus';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { asMap, mapsOf, str } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { EMPTY_TEXT, GoodsForm, goodsBody, ISSUE_ROWS, useGoodsTexts, type GoodsTexts } from '../../booking/goodsForm';
import { usableReply } from '../../tools/replies';
import { PUBLISH } from './api';
import { GOODS_TYPES } from '../../tools/api';
import './AvIssue.css';


/**
 * Null stands for a choice not made yet; the typed texts are kept apart in GoodsTexts.
 */
export interface IssueChoices {
  time: string | null;
  nature: JsonMap | null;
  from: JsonMap | null;
  to: JsonMap | null;
}

/** The first check the publication fails, as its message; null when it may go. */
export function issueCheck(c: IssueChoices, t: GoodsTexts): string | null {
  // The order of the checks decides the message: with neither time nor name, the user is asked for
  // the time first. Texts are compared with '' only, so blanks pass.
  if (c.time === null) return '请选择出发时间';
  if (t.name === '') return EMPTY_TEXT.name;
  if (c.nature === null) return '请选择货物性质';
  if (t.volume === '') return EMPTY_TEXT.volume;
  if (t.weight === '') return EMPTY_TEXT.weight;
  if (t.person === '') return EMPTY_TEXT.person;
  if (t.phone === '') return EMPTY_TEXT.phone;
  if (c.from === null) return '请选择发货地点';
  if (c.to === null) return '请选择送货地点';
  // Places are compared by title alone; two places with the same title are refused even if their
  // coordinates differ. Both are known to be non-null by now.
  if (str(c.from.title) === str(c.to.title)) return '发货地点与送货地点不能相同';
  return null;
}

/** The body of a publication: the places, the departure time to the second, then the goods. */
export function issueBody(c: { time: string; nature: JsonMap; from: JsonMap; to: JsonMap }, t: GoodsTexts): JsonMap {
  // goodsBody forms the values; they are copied one by one below to set the key order of the
  // posted JSON.
  const g = goodsBody(t, c.nature, c.from, c.to);
  // The dialogs give minutes only, so ':00' is added: '2026-12-30 08:05' is sent as '2026-12-30
  // 08:05:00'.
  return {
    goodsPlace: g.goodsPlace,
    goodsUnloadingPlace: g.goodsUnloadingPlace,
    goodsLocation: g.goodsLocation,
    goodsUnloadingLocation: g.goodsUnloadingLocation,
    setoffTime: c.time + ':00',
    goodsName: g.goodsName,
    goodsNatureId: g.goodsNatureId,
    goodsVolume: g.goodsVolume,
    goodsWeight: g.goodsWeight,
    contactPerson: g.contactPerson,
    phone: g.phone,
  };
}

/**
 * Rows change `choices`, inputs change `texts`, and the button runs both through issueCheck before
 * anything is posted.
 */
export function AvIssue() {
  const page = usePage();
  const alive = useAlive();
  const [natures, setNatures] = useState<JsonMap[]>([]);
  const [choices, setChoices] = useState<IssueChoices>({ time: null, nature: null, from: null, to: null });
  // Lets _postIssueData read the newest choices, whichever render its handler comes from.
  const choicesRef = useRef(choices);
  choicesRef.current = choices;
  const { texts, setText } = useGoodsTexts();
  // A ref and not state, because a second tap must see the change at once, before any redraw.
  const posting = useRef(false);

  // Merges into the latest state, so filling one row never drops another. The alive check covers
  // dialogs and pickers that answer after the page is gone.
  const set = (patch: Partial<IssueChoices>) => {
    if (alive.current) setChoices((c) => ({ ...c, ...patch }));
  };

  const _getTypeData = async () => {
    const r = usableReply(await AvNetWorking.avRequestHttp(page, GOODS_TYPES, {}, requestType.get, { isLoading: true, isToken: false }));
    // Without a usable reply the list stays empty and the nature picker has nothing to offer.
    if (!alive.current || r === null) return;
    setNatures(mapsOf(r.data));
  };

  useOnceDrawn(() => void _getTypeData());

  const choose = async (kind: 'time' | 'nature' | 'from' | 'to') => {
    if (kind === 'time') {
      // The time is stored only after both dialogs have answered; a day without a time changes
      // nothing.
      AvTools.dateChooseAlert(page, (day) => {
        AvTools.timeChooseAlert(page, (time) => set({ time: day + ' ' + time }));
      });
    } else if (kind === 'nature') {
      AvTools.showPicker(page, { items: natures, keyName: 'name', onPick: (n) => set({ nature: n }) });
    } else {
      const picked = asMap(await openScreen('AvChooseLocation', {}));
      // A picker closed without a record leaves the earlier place as it was.
      if (picked !== null) set(kind === 'from' ? { from: picked } : { to: picked });
    }
  };

  const _postIssueData = async () => {
    const c = choicesRef.current;
    const msg = issueCheck(c, texts);
    if (msg !== null) {
      AvNetWorking.avFlutterToast(msg);
      return;
    }
    // Drops a second tap while a publication is still under way, so the same goods aren't posted
    // twice.
    if (posting.current) return;
    posting.current = true;
    try {
      // issueCheck has already ruled out the nulls, but the type checker can't tell that from its
      // text result, hence the `!` marks.
      const body = issueBody({ time: c.time!, nature: c.nature!, from: c.from!, to: c.to! }, texts);
      const r = usableReply(await AvNetWorking.avRequestHttp(page, PUBLISH, body, requestType.post, { isLoading: true, isToken: true }));
      // After a failure the page stays open with all texts and choices.
      if (!alive.current || r === null) return;
      page.close('');
    } finally {
      // Runs on success, on the early return and on a thrown error alike, so the button works
      // again after a failed attempt.
      posting.current = false;
    }
  };

  // Choices not made reach GoodsForm as null; the others are passed as their name or title text.
  return (
    <AvBase
      title="发布货源"
      screen="AvIssue"
      child={
        <div className="avis">
          <GoodsForm
            rows={ISSUE_ROWS}
            boldTitles
            bands={[0, 4]}
            texts={texts}
            setText={setText}
            shown={{
              time: choices.time,
              nature: choices.nature === null ? null : str(choices.nature.name),
              from: choices.from && str(choices.from.title),
              to: choices.to && str(choices.to.title),
            }}
            onChoose={(k) => void choose(k)}
          />
          <button
            type="button"
            className="avis-submit"
            onClick={() => {
              dropFocus();
              void _postIssueData();
            }}
          >
            确认发布
          </button>
        </div>
      }
    />
  );
}
