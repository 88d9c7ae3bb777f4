/*
 * Lists the union's users or merchants, depending on the tab, and opens the promoted orders of a
 * tapped member. The tab number is the query of the paged list, so a change of tab loads the other
 * list from its own path. The rows are drawn according to the query the shown list belongs to,
 * which can lag behind the selected tab while a reply is awaited.
 */
import { useState } from 'react';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { PagedList, usePagedList } from '../../ui/PagedList';
import { str, sub, subList } from '../../tools/records';
import { openScreen } from '../screens';
import { Chevron } from './unionViews';
import { TabRow } from '../../ui/TabRow';
import { usableReply } from '../../tools/replies';
import { MEMBER_PARTNERS, MEMBER_USERS } from './api';
import './union.css';

/**
 * The position links a title to its path in `PATHS`, so the two arrays must keep the same order.
 */
const TABS = ['个人', '商家'] as const;
/**
 * Read with the tab number as index: 0 asks for users and 1 for merchants.
 */
const PATHS = [MEMBER_USERS, MEMBER_PARTNERS];

/** The union's members in two lists, users and merchants; a row opens that member's promoted orders. */
export function AvMember() {
  const page = usePage();
  const [tab, setTab] = useState(0);
  const list = usePagedList<number, JsonMap>({
    query: tab,
    pageKey: 'pageNum',
    // The path is the one of the tab the call was made for; a reply for a tab left since is dropped.
    load: async (t, paging) => {
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, PATHS[t], paging, requestType.get, { isToken: true }));
      // A failed request is passed on as null, so the paging can tell it from a reply without
      // members.
      return reply === null ? null : subList(sub(reply, 'data'), 'resultList');
    },
  });
  // Taken from the list, not from `tab`. Right after a tap on 商家 the tab is 1 while user rows may
  // still be on screen, and those must keep their phones and open with a `userId`. Before the
  // first list arrives it counts as users.
  const users = list.query !== 1;

  // The highlight follows `tab` and so moves at once, without waiting for the list. A tap on the
  // selected tab refreshes, because setting the same number again would load nothing.
  return (
    <AvBase
      title="联盟成员"
      avcolor="#f5f6f8"
      screen="AvMember"
      child={
        <div className="avu-listpage">
          <TabRow
            tabs={TABS}
            selected={tab}
            onTap={(i) => (i === tab ? void list.refresh() : setTab(i))}
            className="avu-tabs"
            tabClassName="avu-tab"
            mark={<i className="avu-tab-bar" />}
          />
          <div className="avu-gap" />
          <PagedList list={list} className="avu-list">
            {list.items.map((row, i) => (
              <div
                key={i}
                className="avu-member"
                role="button"
                onClick={() => void openScreen('AvUnionOrder', users ? { userId: row.userId } : { partnerId: row.partnerId })}
              >
                <span className="avu-member-name">
                  {str(row.name)}
                  {users && <span className="avu-grey">{' / ' + AvTools.getSecretStr(str(row.phoneNumber))}</span>}
                </span>
                <span className="avu-member-time">{str(row.createTime)}</span>
                <Chevron />
              </div>
            ))}
          </PagedList>
        </div>
      }
    />
  );
}
