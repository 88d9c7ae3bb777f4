/*
 * Draws a home section as a sideways row with one fixed-size card per tour. A card stacks the
 * cover, title, aircraft model and seat number, then the discount price in front of the
 * struck-through regular price. Model and seats come from the tour's nested dtFlightInformation
 * record, the rest from the tour itself. A tap hands both section and tour to openSectionItem,
 * where the section's target picks the page and the tour gives the id.
 */
import type { JsonMap } from '../../tools/AvNetWorking';
import { sub, textOf } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import vipPic from '../../images/vip.svg';
import vip2Pic from '../../images/vip2.svg';
import { openSectionItem } from './homeTargets';
import { Picture } from './Picture';
import { SectionHeader } from './SectionHeader';

const { hsp, wsp, zsp } = AvTools;

/** Any other display type: a row of cards that scrolls sideways. */
export function RowSection({ section, tours }: { section: JsonMap; tours: JsonMap[] }) {
  // The row's 430 is the card height of 410 plus 10 of padding above and below, so these numbers
  // must change together. The VIP badge needs isVip to be the number 1; the text "1" shows none.
  return (
    <div className="av-home-sec" data-display="other">
      <SectionHeader section={section} />
      <div className="av-home-row" style={{ height: hsp(430), gap: wsp(14), padding: `${hsp(10)}px ${wsp(24)}px` }}>
        {tours.map((t, i) => (
          <div key={i} className="av-home-rcard" role="button" style={{ width: wsp(350), height: hsp(410) }} onClick={() => openSectionItem(section, t)}>
            <div className="av-home-rcard-cover" style={{ height: hsp(210), width: wsp(330) }}>
              <Picture src={t.cover} width={wsp(330)} height={hsp(210)} />
              {t.isVip === 1 ? <img className="av-home-vip" src={vipPic} alt="VIP" /> : null}
            </div>
            <div className="av-home-rcard-title" style={{ fontSize: zsp(32) }}>
              {textOf(t.title)}
            </div>
            <div className="av-home-tags">
              <span className="av-home-tag-black">
                <img src={vip2Pic} alt="" />
                <span className="av-home-tag-model">{' ' + textOf(sub(t, 'dtFlightInformation').model)}</span>
              </span>
              <span className="av-home-tag-frame">{'座位' + textOf(sub(t, 'dtFlightInformation').seatNum)}</span>
            </div>
            <div className="av-home-rcard-price pre">
              <span className="av-home-red">￥</span>
              <span className="av-home-red" style={{ fontSize: zsp(38) }}>
                {textOf(t.discountPrice)}
              </span>
              <span className="av-home-red">{' 元起/座  '}</span>
              <s className="av-home-grey">{'￥' + textOf(t.price) + '元起/座'}</s>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
