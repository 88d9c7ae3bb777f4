// The aircraft-type picker: the types the server offers for a category and a
// type, page by page; a tap closes the page with that type's record.
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { PagedList, usePagedList } from '../../ui/PagedList';
import { str, sub, subList } from '../../tools/records';
import { usableReply } from '../../tools/replies';
import { AIRCRAFT_TYPES } from './api';
import './ondemand.css';

export interface AvChoosePlaneProps {
  /** Passed on to the server as given; none is sent as the bare key. */
  category?: number | null;
  /** Passed on to the server as given (the charter kind of the planner). */
  type: number;
}


export function AvChoosePlane({ category = null, type }: AvChoosePlaneProps) {
  const page = usePage();
  const list = usePagedList<string, JsonMap>({
    query: `${String(category)}/${type}`,
    pageKey: 'pageNo',
    pageSize: 10,
    load: async (_q, paging) => {
      const query = { category, pageNo: paging.pageNo, pageSize: paging.pageSize, type };
      const r = usableReply(await AvNetWorking.avRequestHttp(page, AIRCRAFT_TYPES, query, requestType.get));
      return r === null ? null : subList(sub(r, 'data'), 'resultList');
    },
  });
  return (
    <AvBase
      title="飞机类型"
      screen="AvChoosePlane"
      child={
        <PagedList list={list} className="avod-planes">
          {list.items.map((p, i) => (
            <div key={i} className="avod-plane-row" role="button" onClick={() => page.close(p)}>
              <div className="avod-plane-model" style={{ fontSize: AvTools.zsp(30) }}>
                {str(p.model)}
              </div>
              <div className="avod-plane-seats" style={{ fontSize: AvTools.zsp(24) }}>
                {'最多容纳' + str(p.seatNum) + '人 '}
              </div>
            </div>
          ))}
        </PagedList>
      }
    />
  );
}
