/*
 * Shows posts by topic and offers publishing once the audit check allows it. When first drawn, the
 * page asks for the topics and the audit state side by side. The topics set the list's query, and
 * the query decides which posts are loaded, so nothing is asked from the feed while there are no
 * topics. Refs carry the newest list, selection and topic id into callbacks that finish later.
 * Screens opened from here hand back a value when the posts should be loaded again.
 */
import { useCallback, useRef, useState } from 'react';
import { CloseOutline, SearchOutline } from 'antd-mobile-icons';
import { usePage } from '../../base/Nav';
import { appInfo } from '../../platform/appInfo';
import { isAndroid } from '../../platform/platform';
import { Prefs } from '../../platform/prefs';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { PagedList, usePagedList } from '../../ui/PagedList';
import { TabRow } from '../../ui/TabRow';
import { mapsOf, str, sub } from '../../tools/records';
import { openSheet } from '../../ui/avtools/sheet';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { PostGrid } from './postGrid';
import addSquareIcon from '../../images/addSquare.svg';
import photoIcon from '../../images/photo.svg';
import videoIcon from '../../images/video.svg';
import { AUDIT_CHECK, FEED, resultRows, TOPICS } from './api';
import './AvSquare.css';


/** The square tab: posts by topic, the way to the own page, and publishing when the audit check allows it. */
export function AvSquare() {
  const page = usePage();
  const alive = useAlive();
  const [topics, setTopics] = useState<JsonMap[]>([]);
  // An index into topics; it can outlive the list it was chosen from, so it is checked again when
  // new topics arrive.
  const [selected, setSelected] = useState(0);
  const [name, setName] = useState('');
  const [avatar, setAvatar] = useState<string | null>(null);
  // Starts off and governs both the publish button and the comments flag passed to the posts.
  const [commentsEnabled, setCommentsEnabled] = useState(false);
  const topicId = topics[selected]?.id;

  const list = usePagedList<{ id: unknown } | null, JsonMap>({
    query: topics.length > 0 ? { id: topicId } : null,
    pageSize: 10,
    initialLoad: false,
    load: async (q, paging, pageNo) => {
      // Without topics there is no id to send, so the load ends as an empty page with no request.
      if (q === null) return [];
      const reply = await AvNetWorking.avRequestHttp(page, FEED, { ...paging, id: q.id }, requestType.get, {
        isLoading: false,
        isToken: true,
        // A refused first page is loaded by a refresh, while a later page is asked for through
        // loadMore, which keeps the rows already shown.
        refresh: () => void (pageNo === 1 ? listRef.current.refresh() : listRef.current.loadMore({ manual: true })),
      });
      return resultRows(reply);
    },
  });
  const listRef = useRef(list);
  listRef.current = list;

  const _getSquareTitleData = async (): Promise<void> => {
    setName(Prefs.getString('name') ?? '');
    setAvatar(Prefs.getString('avatar') ?? null);
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, TOPICS, {}, requestType.get, {
      isLoading: true,
      isToken: true,
      refresh: () => void _getSquareTitleData(),
    }));
    // An unusable reply leaves the present topics and posts as they are.
    if (!alive.current || reply === null) return;
    const next = mapsOf(reply.data);
    // Tells whether the selected position still holds the same topic. On the first load there is
    // no earlier id, so a first topic with id 5 counts as different and the changed query loads
    // it. If id 5 is replaced by id 5, the query stays equal and the refresh below is needed.
    const sameTopic = JSON.stringify(next[selectedRef.current]?.id) === JSON.stringify(topicRef.current);
    setTopics(next);
    // With index 3 selected and only two new topics, the selection falls back to the first one.
    if (selectedRef.current >= next.length) setSelected(0);
    // A new topic list starting on the same topic reloads that topic's page 1 itself.
    if (sameTopic && next.length > 0) void listRef.current.refresh();
  };
  // The topics request can outlast several renders. Reading the selection and topic id through
  // refs gives their values at the time the reply arrives, not those from when it was sent.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const topicRef = useRef<unknown>(topicId);
  topicRef.current = topics.length > 0 ? topicId : undefined;

  const _getCheckVersionData = async (): Promise<void> => {
    const versionNo = await appInfo.version();
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, AUDIT_CHECK, { versionNo, type: isAndroid() ? 1 : 2 }, requestType.get, {
      isLoading: false,
      isToken: true,
    }));
    // A failed check changes nothing, so publishing stays off if it was never allowed.
    if (!alive.current || reply === null) return;
    // Only a plain "not under review" turns publishing and comments on.
    setCommentsEnabled(sub(reply, 'data').isAudit === false);
  };

  // The two requests do not wait for each other, so a slow audit check does not delay the topics.
  useOnceDrawn(() => {
    void _getSquareTitleData();
    void _getCheckVersionData();
  });

  // Any value other than null or undefined reloads the posts, the empty text included. Reading the
  // list through its ref lets the callback keep one identity across renders.
  const reloadOnValue = useCallback((value: unknown) => {
    if (value !== undefined && value !== null) void listRef.current.refresh();
  }, []);

  const tapTopic = (i: number) => {
    // Choosing the selected topic again would not change the query, so it is refreshed directly;
    // another index loads through the new query.
    if (i === selected) void list.refresh();
    else setSelected(i);
  };

  const openPublish = () => {
    openSheet(page, (ctl) => {
      // Closes the sheet before opening the publish screen, so it is not left over the feed on
      // return. The screen's result then decides about a reload.
      const choose = (picture: boolean) => {
        ctl.close();
        void openScreen('AvAddSquare', { isPicture: picture }).then(reloadOnValue);
      };
      return (
        <div className="sq-publish-sheet">
          <div className="sq-publish-head">
            <span className="sq-publish-title">发布</span>
            <CloseOutline className="sq-publish-close" aria-hidden />
          </div>
          <div className="sq-publish-row">
            <button type="button" className="sq-publish-choice" onClick={() => choose(true)}>
              <img src={photoIcon} alt="" />
              发布图文
            </button>
            <span className="sq-publish-split" />
            <button type="button" className="sq-publish-choice" onClick={() => choose(false)}>
              <img src={videoIcon} alt="" />
              发布视频
            </button>
          </div>
        </div>
      );
    });
  };

  // The highlight follows the topic whose posts are shown.
  const shownId = list.query === undefined ? topicId : list.query?.id;
  // Comparing as JSON text keeps the number 2 apart from the text "2". If the shown topic is no
  // longer in the list, findIndex gives -1 and the first tab is highlighted.
  const shownIndex = Math.max(
    0,
    topics.findIndex((t) => JSON.stringify(t.id) === JSON.stringify(shownId)),
  );

  return (
    <div className="sq-feed" data-screen="AvSquare">
      <div className="sq-feed-head">
        <div className="sq-feed-cell">
          <button type="button" className="sq-feed-me" aria-label="我的广场" onClick={() => void openScreen('AvMineSquare', {})}>
            <span className="sq-feed-avatar">{avatar !== null && avatar !== '' && <img src={avatar} alt="" />}</span>
            <span className="sq-feed-name">{name}</span>
          </button>
        </div>
        <div className="sq-feed-cell sq-feed-title">广场</div>
        <div className="sq-feed-cell sq-feed-right">
          <SearchOutline fontSize={20} color="#333" aria-hidden />
        </div>
      </div>
      <TabRow tabs={topics.map((t) => str(t.name))} selected={shownIndex} onTap={tapTopic} className="sq-feed-topics" tabClassName="sq-feed-topic" />
      <PagedList list={list} className="sq-feed-list">
        <div className="sq-feed-grid">
          <PostGrid rows={list.items} authorLinks commentsEnabled={commentsEnabled} onPostClosed={reloadOnValue} />
        </div>
      </PagedList>
      {commentsEnabled && (
        <button type="button" className="sq-feed-add" aria-label="发布" onClick={openPublish}>
          <img src={addSquareIcon} alt="" />
        </button>
      )}
    </div>
  );
}
