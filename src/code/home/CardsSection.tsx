/*
 * Lays out a home section as one card of the row's full height beside a column of two shorter
 * ones, filled from the first three tours; later tours are not drawn. Each card shows a cover and
 * a coloured title label, and a tap passes the section and the tour on to openSectionItem.
 */
import type { JsonMap } from '../../tools/AvNetWorking';
import { textOf } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { openSectionItem } from './homeTargets';
import { Picture } from './Picture';
import { SectionHeader } from './SectionHeader';

const { hsp, wsp, zsp } = AvTools;

const LABEL_COLOURS = ['#ff7a45', '#36cfc9', '#9254de'];

/** Display type "1": one large card on the left, two small ones on the right. */
export function CardsSection({ section, tours }: { section: JsonMap; tours: JsonMap[] }) {
  // At a scale of 1 this is (750 - 48 - 6) / 2 = 348 for each column.
  const w = (AvTools.wsp(750) - 2 * wsp(24) - wsp(6)) / 2;
  const half = hsp(387) / 2 - wsp(6);
  const card = (i: number, h: number) => {
    const t = tours[i];
    // A missing tour leaves an empty box of the same size, so the other cards keep their places.
    if (!t) return <div style={{ width: w, height: h }} />;
    return (
      <div className="av-home-card" role="button" style={{ width: w, height: h }} onClick={() => openSectionItem(section, t)}>
        <Picture src={t.cover} width={w} height={h} />
        <span className="av-home-card-label" style={{ height: hsp(40), lineHeight: `${hsp(40)}px`, fontSize: zsp(20), background: LABEL_COLOURS[i] }}>
          {textOf(t.title)}
        </span>
      </div>
    );
  };
  return (
    <div className="av-home-sec" data-display="1">
      <SectionHeader section={section} />
      <div className="av-home-cards" style={{ height: hsp(387), margin: hsp(24) }}>
        {card(0, hsp(387))}
        <div className="av-home-cards-right">
          {card(1, half)}
          {card(2, half)}
        </div>
      </div>
    </div>
  );
}
