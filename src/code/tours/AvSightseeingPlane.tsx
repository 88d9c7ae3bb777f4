// The tour list of one kind (sightseeing, sport or wedding flights), sorted four ways.
import { useState } from 'react';
import { Nav, usePage } from '../../base/Nav';
import type { JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { usePagedList } from '../../ui/PagedList';
import { planeType } from '../../ui/enums';
import { AvMarryPlane } from './AvMarryPlane';
import { str } from '../../tools/records';
import { TourListFrame, loadProducts } from './tourList';
import { TabRow } from '../../ui/TabRow';

/**
 * Passes the enum on, so a module that opens this list can take the component and its kinds from
 * one place.
 */
export { planeType };

/** The target number of a tour kind. */
export function categoryOf(type: unknown): number {
  // Strict comparison picks 4 for weddings and 5 for sport. Any other value, known or not, falls
  // through to 9, so the function does not fail on an unexpected kind.
  return type === planeType.marry ? 4 : type === planeType.sport ? 5 : 9;
}

/**
 * The position is what the component stores as its tab, so position 0, 综合, is the sort a newly
 * opened list starts with.
 */
export const tabs = ['综合', '距离', '价格', '评分'] as const;

/** The sort keys of a tab title: `type`, and `location` for the distance sort. */
export function sortOf(title: string): JsonMap {
  // The titles double as keys here. A title changed in `tabs` but not in these cases would fall to
  // the default and quietly sort as type 4.
  switch (title) {
    case '距离':
      // The position sent is this fixed pair, not one read from the device.
      return { type: 1, location: '108.985463,34.30501' };
    case '价格':
      return { type: 2 };
    case '评分':
      return { type: 3 };
    default:
      return { type: 4 };
  }
}

interface Query {
  category: number;
  tab: number;
}

export function AvSightseeingPlane({ type }: { type: planeType }) {
  const page = usePage();
  const category = categoryOf(type);
  const [tab, setTab] = useState(0);
  const list = usePagedList<Query, JsonMap>({
    query: { category, tab },
    pageSize: 10,
    // For sport flights sorted by price, the first page asks for category 5, pageNo 1, pageSize 10
    // and type 2. The sort keys are spread last, so they would win over a paging key of the same
    // name.
    load: (q, paging) => loadProducts(page, { category: q.category, ...paging, ...sortOf(tabs[q.tab]) }),
  });
  // The highlight moves with the list it belongs to.
  const shown = list.query?.tab ?? tab;
  return (
    <TourListFrame
      screen="AvSightseeingPlane"
      category={category}
      list={list}
      tabs={
        <>
          <TabRow
            tabs={tabs}
            selected={shown}
            onTap={(i) => {
              // Compares with the requested tab, not the highlighted one. After a failed load the
              // two differ, and a second tap on the same title must refresh, because setting an
              // unchanged state would trigger nothing.
              if (i === tab) void list.refresh();
              else setTab(i);
            }}
            className="avtl-tabs"
            tabClassName="avtl-tab"
            as="span"
            style={{ height: AvTools.hsp(80) }}
          />
          <div className="avtl-tabs-line" />
        </>
      }
      cardHead={(item) => <div className="avtl-tour-title">{str(item.title)}</div>}
      onOpen={(item) => void Nav.push(<AvMarryPlane id={item.id} target={category} open={false} />, { transition: 'slide' })}
    />
  );
}
