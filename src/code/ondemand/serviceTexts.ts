// What every on-demand service screen loads for its kind of service: the wall
// configuration (header picture, names, emergency number, service data) and
// the booking notice shown before an order is posted.
import type { PageHandle } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap, type RequestOptions } from '../../tools/AvNetWorking';
import { asMap } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { usableReply } from '../../tools/replies';
import { BOOKING_NOTICE, noticeText, WALL_CONFIG } from '../../tools/api';


/**
 * The wall configuration of service `type`: the reply's `data` as a map (null
 * when it is none), or undefined when the reply is unusable, so the screen
 * keeps what it shows.
 */
export async function fetchWall(page: PageHandle, type: number, options?: RequestOptions): Promise<JsonMap | null | undefined> {
  const r = usableReply(await AvNetWorking.avRequestHttp(page, WALL_CONFIG, { type }, requestType.get, options));
  return r === null ? undefined : asMap(r.data);
}

/**
 * The booking notice of service `type`: its `value` text ("" when that is not
 * text), or undefined when the reply is unusable.
 */
export async function fetchNotice(page: PageHandle, type: number): Promise<string | undefined> {
  const r = usableReply(await AvNetWorking.avRequestHttp(page, BOOKING_NOTICE, { type }, requestType.get));
  return r === null ? undefined : noticeText(r);
}

/**
 * Loads the wall configuration (behind the loading box, without a token) and
 * the booking notice of service `type` once the screen is drawn, handing each
 * usable reply to its callback while the screen is still open.
 */
export function useServiceTexts(page: PageHandle, type: number, onWall: (wall: JsonMap | null) => void, onNotice: (text: string) => void): void {
  const alive = useAlive();
  // Once, when first drawn: the page's handle changes as pages cover it and go.
  useOnceDrawn(() => {
    void fetchWall(page, type, { isLoading: true, isToken: false }).then((wall) => {
      if (alive.current && wall !== undefined) onWall(wall);
    });
    void fetchNotice(page, type).then((text) => {
      if (alive.current && text !== undefined) onNotice(text);
    });
  });
}
