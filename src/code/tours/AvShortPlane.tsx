// The short-haul flight list: products page by page under the configured header.
import { Nav, usePage } from '../../base/Nav';
import type { JsonMap } from '../../tools/AvNetWorking';
import { usePagedList } from '../../ui/PagedList';
import { AvShortDetail } from './AvShortDetail';
import { str, sub } from '../../tools/records';
import { TourListFrame, loadProducts } from './tourList';

/**
 * Also the number the product page sends as its type, so list and details stay in the same product
 * group.
 */
const CATEGORY = 6;

export function AvShortPlane() {
  const page = usePage();
  const list = usePagedList<number, JsonMap>({
    query: CATEGORY,
    pageSize: 10,
    // The category is the list's query and comes back here as an argument, next to the paging
    // values that change from page to page.
    load: (category, paging) => loadProducts(page, { category, ...paging }),
  });
  // The frame draws the list; this screen supplies only the route line of a card and the page a
  // tap opens, with its order sheet closed.
  return (
    <TourListFrame
      screen="AvShortPlane"
      category={CATEGORY}
      list={list}
      cardHead={(item) => (
        <div className="avtl-route">
          <span>{str(sub(item, 'setoutInfo').display)}</span>
          <span className="avtl-route-bar" />
          <span>{str(sub(item, 'arriveInfo').display)}</span>
        </div>
      )}
      onOpen={(item) => void Nav.push(<AvShortDetail id={item.id} isSetMeal={false} />, { transition: 'slide' })}
    />
  );
}
