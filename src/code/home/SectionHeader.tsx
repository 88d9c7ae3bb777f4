/*
 * Draws the heading shared by the home section layouts: a mark, the labelName text and a tappable
 * link, with a hairline below. The link passes the whole section to openSection, which reads its
 * target.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../tools/AvNetWorking';
import { textOf } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { openSection } from './homeTargets';

const { hsp, wsp, zsp } = AvTools;

/** A section's title row with its "更多" link to the service's list. */
export function SectionHeader({ section }: { section: JsonMap }) {
  // The fragment adds no element, so heading and hairline become direct children of the caller's
  // section box.
  return (
    <>
      <div className="av-home-sec-head" style={{ height: hsp(100), padding: `0 ${wsp(24)}px` }}>
        <span className="av-home-sec-mark" style={{ width: wsp(5), height: hsp(36) }} />
        <span className="av-home-sec-title" style={{ fontSize: zsp(36) }}>
          {textOf(section.labelName)}
        </span>
        <span className="av-home-sec-more" role="button" style={{ fontSize: zsp(24) }} onClick={() => openSection(section)}>
          更多
          <RightOutline />
        </span>
      </div>
      <div className="av-home-hairline" />
    </>
  );
}
