// The departure points offered for free flights: one row per point with the
// operating partner and the departure airport; a tap closes the page with
// that entry as the server sent it.
import { useState } from 'react';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { mapsOf, str, sub } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { FREE_FLIGHT_STARTS } from './api';
import './charter.css';

export function AvChoosePoint() {
  const page = usePage();
  const alive = useAlive();
  const [points, setPoints] = useState<JsonMap[]>([]);

  useOnceDrawn(async () => {
    const r = usableReply(await AvNetWorking.avRequestHttp(page, FREE_FLIGHT_STARTS, {}, requestType.get, { isLoading: false, isToken: true }));
    if (!alive.current || r === null) return;
    setPoints(mapsOf(r.data));
  });

  return (
    <AvBase
      screen="AvChoosePoint"
      title="出发点选择"
      child={
        <div className="avcp-points">
          {points.map((p, i) => (
            <div key={i} className="avcp-point" role="button" onClick={() => page.close(p)}>
              <div className="avcp-point-name">{str(sub(p, 'dtPartner').companyName)}</div>
              <div className="avcp-grey">{str(sub(p, 'setoutInfo').introduce)}</div>
            </div>
          ))}
        </div>
      }
    />
  );
}
