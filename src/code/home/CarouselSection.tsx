/*
 * Draws a home section as a looping carousel with one slide per tour. Each slide is a card with
 * cover, title, price and seat number, the last read from the tour's dtFlightInformation record.
 * The Carousel reports its index back, which marks the matching card, and a tap sends the section
 * and the tour to openSectionItem.
 */
import { useState, type CSSProperties } from 'react';
import type { JsonMap } from '../../tools/AvNetWorking';
import { sub, textOf } from '../../tools/records';
import { Carousel } from '../../ui/Carousel';
import { AvTools } from '../../ui/AvTools';
import { openSectionItem } from './homeTargets';
import { Picture } from './Picture';
import { SectionHeader } from './SectionHeader';

const { hsp, wsp, zsp } = AvTools;

/** Display type "2": a carousel of cards, the current one in the middle. */
export function CarouselSection({ section, tours }: { section: JsonMap; tours: JsonMap[] }) {
  // Counted in the order of tours; it only moves the av-current class from card to card and does
  // not steer the Carousel.
  const [current, setCurrent] = useState(0);
  // Out of a width of 100, an offset of 25 before a slide of 50 leaves 25 after it, which is what
  // centres the current card.
  return (
    <div className="av-home-sec" data-display="2">
      <SectionHeader section={section} />
      <div className="av-home-carousel" style={{ height: hsp(420) }}>
        <Carousel
          loop
          slideSize={50}
          trackOffset={25}
          onIndexChange={setCurrent}
          style={{ '--height': `${hsp(420)}px` } as CSSProperties}
        >
          {tours.map((t, i) => (
            <div key={i} className="av-carousel-item">
              <div
                className={`av-home-ccard${i === current ? ' av-current' : ''}`}
                role="button"
                style={{ width: wsp(350) }}
                onClick={() => openSectionItem(section, t)}
              >
                <Picture src={t.cover} width={wsp(350)} height={hsp(200)} />
                <div className="av-home-ccard-title" style={{ fontSize: zsp(28) }}>
                  {textOf(t.title)}
                </div>
                <div className="av-home-ccard-price pre">
                  <span>￥</span>
                  <b style={{ fontSize: zsp(38) }}>{textOf(t.price)}</b>
                  <span>{' 元起'}</span>
                  <span className="av-home-grey">{' ' + textOf(sub(t, 'dtFlightInformation').seatNum) + '人体验'}</span>
                </div>
              </div>
            </div>
          ))}
        </Carousel>
      </div>
    </div>
  );
}
