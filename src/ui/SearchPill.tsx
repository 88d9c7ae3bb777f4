import type { CSSProperties } from 'react';
import { DownFill, SearchOutline } from 'antd-mobile-icons';

/**
 * The see-through pill over a list's header picture: the city, a divider and
 * " 搜索"; a tap opens the search. `prefix` names the caller's own classes
 * (`<prefix>-pill`, `<prefix>-city`, `<prefix>-pill-line`, `<prefix>-pill-search`).
 */
export function SearchPill({ prefix, city, style, onOpen }: { prefix: string; city: string; style?: CSSProperties; onOpen: () => void }) {
  return (
    <div className={`${prefix}-pill`} role="button" style={style} onClick={onOpen}>
      <span className={`${prefix}-city`}>{city}</span>
      <DownFill fontSize={10} color="#fff" />
      <span className={`${prefix}-pill-line`} />
      <SearchOutline fontSize={14} color="rgba(255,255,255,0.6)" />
      <span className={`${prefix}-pill-search`}> 搜索</span>
    </div>
  );
}
