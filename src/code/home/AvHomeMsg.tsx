/**
 * System messages: the paged message list with its unread dots (`AvHomeMsg`),
 * one message (`AvHomeMsgDetail`) and the reminder switch (`AvHomeMsgSetting`).
 */
import { useRef, useState } from 'react';
import { DotLoading } from 'antd-mobile';
import { SetOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { PagedList, usePagedList, type PagedListState } from '../../ui/PagedList';
import { asMap, subList, textOf } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import switchOnPic from '../../images/kaiguankai.svg';
import switchOffPic from '../../images/kaiguanguan.svg';
import { MESSAGE_GET, MESSAGE_LIST, MESSAGE_WARNING } from './api';
import './AvHomeMsg.css';

/**
 * Rows come from `usePagedList`, which calls `load` for page 1 on a refresh and for further pages
 * as the list grows. Opening a row hands the very same item object to the detail page.
 */
export function AvHomeMsg() {
  const page = usePage();
  // `load` is written before `list` exists, so its retry reaches the list through this ref instead
  // of a variable that is not yet assigned.
  const listRef = useRef<PagedListState<number, JsonMap> | null>(null);
  const [, redraw] = useState(0);
  const list = usePagedList<number, JsonMap>({
    query: 0,
    pageKey: 'pageNum',
    pageSize: 10,
    // Null tells the list that the page failed, while a usable reply gives the rows of
    // `resultList`. The retry depends on the page asked for: page 1 starts over with `refresh`, a
    // later page such as 3 goes on with `loadMore`, so rows already loaded are kept.
    load: async (_q, paging, pageNo) => {
      // After a lost login the same load runs again once the user has logged in.
      const again = pageNo === 1 ? () => void listRef.current?.refresh() : () => void listRef.current?.loadMore({ manual: true });
      const res = usableReply(await AvNetWorking.avRequestHttp(page, MESSAGE_LIST, paging, requestType.get, { isToken: true, refresh: again }));
      if (res === null) return null;
      return subList(asMap(res.data), 'resultList');
    },
  });
  // Set at every render, so a retry that runs long after its request still finds the newest list
  // state.
  listRef.current = list;

  const open = (item: JsonMap) => {
    // The dot goes at once; the server learns of the read through the detail call.
    item.isRead = 1;
    // The item was changed in place, which React cannot notice. Counting up this otherwise unread
    // state forces the render in which `isRead` is no longer -1 and the dot goes.
    redraw((n) => n + 1);
    void Nav.push(<AvHomeMsgDetail item={item} />, { transition: 'slide' });
  };

  return (
    <AvBase
      title="消息"
      screen="AvHomeMsg"
      avcolor="#f5f6f8"
      avright={
        <button
          type="button"
          className="avhm-gear"
          aria-label="设置"
          onClick={() => void Nav.push(<AvHomeMsgSetting />, { transition: 'slide' })}
        >
          <SetOutline fontSize={20} color="#333" />
        </button>
      }
      child={
        <PagedList
          list={list}
          className="avhm-scroll"
          footer={list.loadingMore ? <div className="avhm-more"><DotLoading color="primary" /></div> : null}
        >
          {list.items.map((item, i) => (
            <div key={i} className="avhm-row" role="button" onClick={() => open(item)}>
              <div className="avhm-ico">
                <img src={textOf(item.ico)} alt="" />
                {item.isRead === -1 ? <i className="avhm-dot" /> : null}
              </div>
              <div className="avhm-text">
                <div className="avhm-line">
                  <span className="avhm-title">{textOf(item.title)}</span>
                  <span className="avhm-time">{textOf(item.createTime)}</span>
                </div>
                <div className="avhm-content">{textOf(item.content)}</div>
              </div>
            </div>
          ))}
        </PagedList>
      }
    />
  );
}

/** One message as the list gave it; opening it tells the server it was read. */
export function AvHomeMsgDetail({ item }: { item: JsonMap }) {
  const page = usePage();
  // Once, when first drawn (and again after a login it asked for).
  const _getMsgDetailData = () => {
    // The reply is not used, since everything drawn comes from `item`. The function passes itself
    // as the retry, so a login in between still ends with the read being reported.
    void AvNetWorking.avRequestHttp(page, MESSAGE_GET, { id: item.id }, requestType.get, { isToken: true, refresh: _getMsgDetailData });
  };
  useOnceDrawn(_getMsgDetailData);

  return (
    <AvBase
      title="消息详情"
      avcolor="#f5f6f8"
      child={
        <div className="avhm-card">
          <div className="avhm-time">{textOf(item.createTime)}</div>
          <div className="avhm-detail-title">{textOf(item.title)}</div>
          <div className="avhm-detail-content">{textOf(item.content)}</div>
        </div>
      }
    />
  );
}

/** The reminder switch. It shows reminders on at every opening; only the server keeps the choice. */
export function AvHomeMsgSetting() {
  const page = usePage();
  const alive = useAlive();
  /** Reminders off. */
  const [isWarning, setIsWarning] = useState(false);
  // Holds the same value as `isWarning`, but readable at once: a retry after login runs in an old
  // closure, where the state variable would still have its former value.
  const flag = useRef(false);
  const pending = useRef(false);

  // The value sent follows the state before the tap. At first `flag` is false, so -1 goes out and
  // success turns the switch off; the next tap sends 1 and success turns it on again. The picture
  // changes only after the reply, never ahead of it.
  const _postMsgSetting = async () => {
    // A tap during a running request is dropped, otherwise two requests would carry the same value
    // while the switch flipped twice.
    if (pending.current) return;
    pending.current = true;
    try {
      const res = await AvNetWorking.avRequestHttp(page, MESSAGE_WARNING, { isWarning: flag.current ? 1 : -1 }, requestType.get, {
        isToken: true,
        refresh: () => void _postMsgSetting(),
      });
      // With the page gone or no result, the flag stays as it was, so the next tap sends the same
      // value again.
      if (!alive.current || res === null) return;
      flag.current = !flag.current;
      setIsWarning(flag.current);
    } finally {
      // Runs on the early return and on a throw as well; without it one failed call would leave
      // the switch dead.
      pending.current = false;
    }
  };

  return (
    <AvBase
      title="设置"
      avcolor="#f5f6f8"
      child={
        <div className="avhm-card avhm-setting">
          <span>消息提醒</span>
          <img
            className="avhm-switch"
            role="switch"
            aria-checked={!isWarning}
            aria-label="消息提醒"
            src={isWarning ? switchOffPic : switchOnPic}
            alt="消息提醒"
            onClick={() => void _postMsgSetting()}
          />
        </div>
      }
    />
  );
}
