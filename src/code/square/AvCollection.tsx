/*
 * Shows the collected posts as a grid that loads ten rows at a time. The list hook hands each page
 * request to load, resultRows turns the reply into rows, and PostGrid draws what the list has
 * gathered so far.
 */
import { useRef } from 'react';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { PagedList, usePagedList } from '../../ui/PagedList';
import { PostGrid } from './postGrid';
import { MY_COLLECT, resultRows } from './api';
import './AvCollection.css';


/** The posts the user collected, as post tiles. */
export function AvCollection() {
  const page = usePage();
  const list = usePagedList<null, JsonMap>({
    query: null,
    pageSize: 10,
    load: async (_q, paging, pageNo) =>
      resultRows(
        await AvNetWorking.avRequestHttp(page, MY_COLLECT, paging, requestType.get, {
          isLoading: false,
          isToken: true,
          // After a login the refused page is asked for again (the same page, not the one after).
          refresh: () => void (pageNo === 1 ? listRef.current.refresh() : listRef.current.loadMore({ manual: true })),
        }),
      ),
  });
  // load refers to the list it helps to create, so its login retry goes through this ref. Each
  // render points it at the newest hook result, which keeps an old page request from calling an
  // outdated list.
  const listRef = useRef(list);
  listRef.current = list;
  return (
    <AvBase
      title="收藏"
      avcolor="#f5f6f8"
      screen="AvCollection"
      child={
        <PagedList list={list} className="sq-collect-list">
          <div className="sq-collect-grid">
            <PostGrid rows={list.items} authorLinks />
          </div>
        </PagedList>
      }
    />
  );
}
