/*
 * Lets the user read square messages page by page, narrowed by a type picked from a drop-down.
 * Once drawn, the page asks for the types; a usable answer puts them in state behind the fixed ALL
 * entry and starts the message list. The list's query carries the chosen index and type, so
 * picking another entry loads its messages. Rows become one of three kinds of card, with follow
 * answers laid over them. Taps on a card go through the toggle hook or open the post's screen.
 */
import { useEffect, useState } from 'react';
import { CheckOutline, DownFill } from 'antd-mobile-icons';
import { usePage } from '../../base/Nav';
import { BackButton } from '../../ui/BackButton';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { PagedList, usePagedList } from '../../ui/PagedList';
import { asMap, mapsOf, str, subList } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { useToggle } from './useToggle';
import { ATTENTION, MESSAGE_TYPES, MESSAGES } from './api';
import './AvMessage.css';


/**
 * Placed at index 0 of the types, which is what the checks for a selected index of 0 rely on. Its
 * own type is not sent.
 */
const ALL: JsonMap = { id: 0, name: '全部消息', type: 0, status: 1 };

/**
 * An empty url leaves the span without an image, so no img gets an empty src.
 */
function Avatar({ url }: { url: string }) {
  return <span className="avmsg-avatar">{url !== '' && <img src={url} alt="" />}</span>;
}

/** The user's square messages, filtered by type. */
export function AvMessage() {
  const page = usePage();
  const alive = useAlive();
  const toggle = useToggle();
  const [open, setOpen] = useState(false);
  // An index into types, not a type value: a server type numbered 0 can sit at index 1 and is
  // still a real filter.
  const [selected, setSelected] = useState(0);
  const [types, setTypes] = useState<JsonMap[]>([]);
  // Stays false until the types have arrived, which holds back the first message load.
  const [started, setStarted] = useState(false);
  // Follow answers per row, laid over the rows as they arrived.
  const [follows, setFollows] = useState<Map<JsonMap, unknown>>(() => new Map());
  const filter = selected === 0 ? null : types[selected]?.type;

  // The query carries the index beside the type because the type alone does not say whether it
  // should be sent.
  const messages = usePagedList<{ sel: number; type: unknown }, JsonMap>({
    query: { sel: selected, type: filter },
    initialLoad: false,
    pageSize: 10,
    load: async (q, paging, pageNo) => {
      const params: JsonMap = { ...paging };
      // Tests the index and not the value. With the entry { type: 0 } at index 1 the request gets
      // type 0; at index 0 it gets no type at all.
      if (q.sel !== 0) params.type = q.type;
      // After a login the server asked for, the same load runs again.
      const again = () => void (pageNo === 1 ? messages.refresh() : messages.loadMore({ manual: true }));
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, MESSAGES, params, requestType.get, { isLoading: true, isToken: true, refresh: again }));
      // Handing on null keeps a failed load distinct from a page that is merely empty.
      if (reply === null) return null;
      return subList(asMap(reply.data), 'resultList');
    },
  });

  const _getTypeData = async (): Promise<void> => {
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, MESSAGE_TYPES, {}, requestType.get, {
      isLoading: true,
      isToken: true,
      refresh: () => void _getTypeData(),
    }));
    // The page may have closed during the request, and then no state may be set. After an unusable
    // reply started is left as it was, so a first failure does not set off the message load.
    if (!alive.current || reply === null) return;
    // ALL goes in front, so the first server type is at index 1.
    setTypes([ALL, ...mapsOf(reply.data)]);
    setStarted(true);
  };

  useOnceDrawn(() => void _getTypeData());

  // The first page follows the types; a later change of type reloads through the list's query.
  const refreshMessages = messages.refresh;
  // Runs after the render in which started turns true. Setting it to true again changes nothing,
  // so a repeated types answer does not reload the messages through it.
  useEffect(() => {
    if (started) void refreshMessages();
  }, [started, refreshMessages]);

  const _postAuthorAttention = (row: JsonMap) => {
    const users = asMap(row.users);
    if (!users) return;
    // The row's position gives each card its own toggle key, for example follow-1 for the second
    // row, even if the sender is the same.
    const rows = messages.items;
    void toggle({
      key: `follow-${rows.indexOf(row)}`,
      path: ATTENTION,
      method: requestType.get,
      body: { userId: users.id },
      // A new Map is needed for React to notice the change, and building it from the old one keeps
      // the answers for other rows. The row object is the key, so a lookup only succeeds for that
      // same object.
      apply: (data) => setFollows((old) => new Map(old).set(row, data)),
    });
  };

  const openPost = (post: JsonMap) => {
    const props = { id: post.id, type: post.type };
    // Only the number 1 opens the article screen; any other type, a missing one included, goes to
    // the video screen.
    void (post.type === 1 ? openScreen('AvSquareArticle', props) : openScreen('AvSquareVideo', props));
  };

  const card = (row: JsonMap, i: number) => {
    const kind = row.type;
    const users = asMap(row.users);
    const time = <div className="avmsg-time">{str(row.createTime)}</div>;
    if (kind === '4') {
      return (
        <div key={i} className="avmsg-card avmsg-system">
          <div className="avmsg-heading">系统消息</div>
          {time}
          <div className="avmsg-content">{str(row.content)}</div>
        </div>
      );
    }
    if (kind === '2') {
      // Using has lets a stored answer win even when it is null or undefined. A row that arrived
      // with 0 and was answered with 1 counts as followed and shows "取消关注".
      const following = (follows.has(row) ? follows.get(row) : row.isAttention) === 1;
      return (
        <div key={i} className="avmsg-card avmsg-follower">
          <Avatar url={str(users?.avatar)} />
          <div className="avmsg-main">
            <div className="avmsg-line">
              <b>{str(users?.nickname)}</b>
              <span className="avmsg-pre">{'   ' + str(row.content)}</span>
            </div>
            {time}
          </div>
          {users && (
            <button type="button" className="avmsg-follow" onClick={() => _postAuthorAttention(row)}>
              {following ? '取消关注' : '关注'}
            </button>
          )}
        </div>
      );
    }
    // A message whose post is not a map still gets its card, only without the strip to tap.
    const post = asMap(row.squareMessage);
    return (
      <div key={i} className="avmsg-card avmsg-post">
        <div className="avmsg-head">
          <Avatar url={str(users?.avatar)} />
          <div className="avmsg-main">
            <b>{str(users?.nickname)}</b>
            {time}
          </div>
        </div>
        <div className="avmsg-content avmsg-pre">{kind === '3' ? '@我  ' + str(row.content) : str(row.content)}</div>
        {post && (
          <div className="avmsg-strip" role="button" onClick={() => openPost(post)}>
            <span className="avmsg-cover">{str(post.cover) !== '' && <img src={str(post.cover)} alt="" />}</span>
            <div className="avmsg-title">{str(post.title)}</div>
          </div>
        )}
      </div>
    );
  };

  return (
    <div className="avmsg" data-screen="AvMessage">
      <div className="avmsg-bar">
        <BackButton className="avmsg-back" color="#000" />
        <button type="button" className="avmsg-title-btn" onClick={() => setOpen((o) => !o)}>
          <span>{str(types[selected]?.name)}</span>
          <DownFill fontSize={12} />
        </button>
        <span className="avmsg-back" />
      </div>
      <div className="avmsg-body">
        <PagedList list={messages}>
          <div className="avmsg-list">{messages.items.map(card)}</div>
        </PagedList>
        {open && (
          <div className="avmsg-drop">
            <div className="avmsg-types">
              {types.map((t, i) => (
                <div
                  key={i}
                  className={i === selected ? 'avmsg-type avmsg-type-on' : 'avmsg-type'}
                  role="button"
                  onClick={() => {
                    setOpen(false);
                    // Selecting the same index again would leave the query unchanged and load
                    // nothing, so this case refreshes by hand.
                    if (i === selected) void messages.refresh();
                    else setSelected(i);
                  }}
                >
                  <span>{str(t.name)}</span>
                  {i === selected && <CheckOutline color="#0088ff" />}
                </div>
              ))}
            </div>
            <div className="avmsg-shade" data-testid="message-shade" onClick={() => setOpen(false)} />
          </div>
        )}
      </div>
    </div>
  );
}
