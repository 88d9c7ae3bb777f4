/*
 * Shows the user's orders in three segments, paged ten at a time, with each card's badges and
 * buttons derived from the order's raw fields by small pure functions. A tab tap either switches
 * the query or reloads the current one, and the highlight follows the query of the list on screen,
 * not the one just asked for. Cards lead to detail, refund, rating and ticket change screens; the
 * last three reload the list when they close with a value. Two refs, renewed after every render,
 * let long-lived callbacks reach the current list and handlers.
 */
import { createElement, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ClockCircleOutline } from 'antd-mobile-icons';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { asMap, str, subList } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { PagedList, VirtualRows, usePagedList, type PagedListState } from '../../ui/PagedList';
import { TabRow } from '../../ui/TabRow';
import { openSheet } from '../../ui/avtools/sheet';
import { openScreen, screen, type ScreenName, type ScreenProps } from '../screens';
import { ORDER_LIST } from './api';
import './AvCourse.css';
import { DashedRect } from '../../ui/avtools/dashedRect';


/** The segment bar; a segment's request `type` is its position plus 1. */
export const segments = ['全部', '未出行', '已完成'] as const;

/** The blue state badge of an order card. */
export function stateBadge(item: JsonMap): string {
  // Expiry is tested first and wins over consumed: { isExpire: 2, consumed: 2 } reads as expired.
  // Comparisons are by number, so a string '2' does not match.
  if (item.isExpire === 2) return '已过期';
  return item.consumed === 1 ? '未出行' : '已完成';
}

/** The endorse badge: its text and colour, or null when the order was never changed. */
export function endorseBadge(status: unknown): { text: string; color: string } | null {
  if (status === null || status === undefined) return null;
  if (status === 0) return { text: '改签中', color: '#F76B1C' };
  if (status === 1) return { text: '改签成功', color: '#43c38e' };
  // Catches every other value, not just 2; a string '1' lands here as well.
  return { text: '改签失败', color: '#d0021b' };
}

export type SecondAction = 'refund' | 'rate' | null;

/** The card's second button: its text and what a tap opens (null for the plain labels). */
export function secondButton(item: JsonMap): { text: string; action: SecondAction } {
  // Refunding needs refundStatus to be exactly 0. Other values, -1 included, give the refunded
  // label, but a card with -1 hides its whole action row.
  if (item.consumed === 1) return item.refundStatus === 0 ? { text: '退款', action: 'refund' } : { text: '已退款', action: null };
  // A missing isScoring counts as already rated, so the rating page is offered just on an explicit
  // false.
  return item.isScoring === false ? { text: '评价服务', action: 'rate' } : { text: '已评价', action: null };
}

/** A departure and an arrival stop: green ring with a dashed connector, then an orange ring. */
export function RouteStops({ from, to }: { from: unknown; to: unknown }) {
  return (
    <div className="avcourse-stops">
      <div className="avcourse-stop">
        <span className="avcourse-ring avcourse-ring-from" />
        <span className="avcourse-place">{'   ' + str(from)}</span>
      </div>
      <div className="avcourse-dash">
        <DashedRect color="#cacad4" strokeWidth={1} gap={1} />
      </div>
      <div className="avcourse-stop">
        <span className="avcourse-ring avcourse-ring-to" />
        <span className="avcourse-place">{'   ' + str(to)}</span>
      </div>
    </div>
  );
}

/** The clock icon and a time after three spaces. */
export function TimeRow({ time }: { time: unknown }): ReactNode {
  return (
    <div className="avcourse-time">
      <ClockCircleOutline fontSize={15} color="#999" />
      <span className="avcourse-pre">{'   ' + str(time)}</span>
    </div>
  );
}

interface CardProps {
  item: JsonMap;
  onOpen: () => void;
  onChange: () => void;
  onRefund: () => void;
  onRate: () => void;
}

function OrderCard({ item, onOpen, onChange, onRefund, onRate }: CardProps) {
  // The colour also makes the badge's background: with '33' appended, #43c38e becomes #43c38e33,
  // the same colour at 20% opacity. That works because endorseBadge returns six-digit hex colours.
  const endorse = endorseBadge(item.endorseStatus);
  const second = secondButton(item);
  // Put on the button area, so tapping a button, or the gap between two, does not also reach the
  // card's onOpen and push the detail page.
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <div className="avcourse-card" role="button" onClick={onOpen}>
      <div className="avcourse-head">
        <b className="avcourse-name">{str(item.name)}</b>
        <span className="avcourse-state">{stateBadge(item)}</span>
      </div>
      <div className="avcourse-line" />
      <TimeRow time={item.time} />
      {item.setout === null || item.setout === undefined ? (
        <div className="avcourse-title">{str(item.title)}</div>
      ) : (
        <RouteStops from={item.setout} to={item.arrive} />
      )}
      {item.refundStatus !== -1 && (
        <div className="avcourse-actions">
          {endorse ? (
            <span className="avcourse-endorse" style={{ color: endorse.color, background: endorse.color + '33' }}>
              {endorse.text}
            </span>
          ) : (
            <span />
          )}
          {item.isExpire !== 2 && (
            <div className="avcourse-buttons" onClick={stop}>
              {item.endorseDisplay === true && (
                <button type="button" className="avcourse-btn" onClick={onChange}>
                  改签
                </button>
              )}
              <button
                type="button"
                className="avcourse-btn"
                onClick={() => {
                  // The fields are read again at the tap.
                  const now = secondButton(item);
                  if (now.action === 'refund') onRefund();
                  else if (now.action === 'rate') onRate();
                }}
              >
                {second.text}
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Tells a screen that finished its work from one that was merely backed out of. Falsy values such
 * as 0 or false still count as a value.
 */
const closedWithValue = (v: unknown) => v !== undefined && v !== null;

/** The trips tab: the user's orders by state. */
export function AvCourse() {
  const page = usePage();
  const [segment, setSegment] = useState(0);
  // Lets load and the handlers reach the list object, which does not exist yet when load is handed
  // to usePagedList.
  const listRef = useRef<PagedListState<number, JsonMap> | null>(null);

  const list = usePagedList<number, JsonMap>({
    query: segment,
    pageKey: 'pageNum',
    pageSize: 10,
    // The position becomes the request type: segment 2 asks for type=3. Returning null reports a
    // failed load, which keeps the shown cards and highlight; a usable reply without resultList
    // counts as an empty page.
    load: async (seg, paging, pageNum) => {
      // Handed to the request as its way to repeat itself. Page 1 repeats as a refresh; a later
      // page repeats as a manual load-more, so the pages already shown stay.
      const again = () => {
        const l = listRef.current;
        if (l) void (pageNum === 1 ? l.refresh() : l.loadMore({ manual: true }));
      };
      const res = usableReply(await AvNetWorking.avRequestHttp(page, ORDER_LIST, { type: seg + 1, ...paging }, requestType.get, {
        isLoading: false,
        isToken: true,
        refresh: again,
      }));
      if (res === null) return null;
      return subList(asMap(res.data), 'resultList');
    },
  });
  // No dependency list, so the ref is renewed after every render and before the browser paints; a
  // tap cannot meet an older list.
  useLayoutEffect(() => {
    listRef.current = list;
  });
  // The highlight moves with the list it belongs to.
  const shown = list.query ?? 0;

  const _refreshData = () => void listRef.current?.refresh();
  const tapSegment = (i: number) => {
    // Compares with the segment asked for, not the highlighted one. After a failed switch, tapping
    // the same tab again therefore reloads; setting the same state value would do nothing.
    if (i === segment) _refreshData();
    else setSegment(i);
  };

  // Resolves when the opened screen closes. The detail page passes reload as false, so looking at
  // an order leaves the list and its scroll position alone.
  const open = async <K extends ScreenName>(name: K, props: ScreenProps[K], reload: boolean) => {
    const v = await openScreen(name, props, { transition: 'slide' });
    if (reload && closedWithValue(v)) _refreshData();
  };

  // Changing a ticket takes two steps: a calendar sheet for the date, then the change screen with
  // that date.
  const change = (item: JsonMap) =>
    openSheet(page, (ctl) =>
      createElement(screen('AvTableCalendar'), {
        orderSn: item.orderSn as string,
        onClose: () => ctl.close(),
        onPick: (date: string) => {
          // The sheet goes first, so the change screen does not open with the calendar still over
          // it.
          ctl.close();
          void open('AvTicketChange', { orderName: item.name as string, changeTime: date, orderSn: item.orderSn as string }, true);
        },
      }),
    );

  // One card renderer for the screen's life, reaching the current handlers at the tap: a new page or a
  // loading state draws only the cards whose rows changed.
  const actions = useRef({ open, change });
  useLayoutEffect(() => {
    actions.current = { open, change };
  });
  // The empty dependency list keeps this function's identity fixed. It must therefore go through
  // actions.current; using open or change directly would freeze the versions from the first
  // render.
  const renderCard = useCallback(
    (item: JsonMap) => (
      <OrderCard
        item={item}
        onOpen={() => void actions.current.open('AvCourseDetail', { orderSn: item.orderSn as string }, false)}
        onChange={() => actions.current.change(item)}
        onRefund={() => void actions.current.open('AvRefund', { item }, true)}
        onRate={() => void actions.current.open('AvCommentAdd', { orderSn: item.orderSn as string }, true)}
      />
    ),
    [],
  );

  return (
    <div className="avcourse" data-screen="AvCourse">
      <div className="avcourse-bar">
        <TabRow
          tabs={segments}
          selected={shown}
          onTap={tapSegment}
          className="avcourse-segments"
          tabClassName="avcourse-segment"
          as="span"
          toggles
          style={{ width: window.innerWidth - AvTools.wsp(300) }}
        />
      </div>
      <PagedList list={list} className="avcourse-list">
        <div className="avcourse-cards" style={{ padding: AvTools.wsp(20) }}>
          <VirtualRows
            items={list.items}
            estimate={AvTools.hsp(330)}
            gap={AvTools.hsp(16)}
            render={renderCard}
          />
        </div>
      </PagedList>
    </div>
  );
}

