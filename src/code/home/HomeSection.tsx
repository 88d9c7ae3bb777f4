import type { JsonMap } from '../../tools/AvNetWorking';
import { mapsOf } from '../../tools/records';
import { CardsSection } from './CardsSection';
import { CarouselSection } from './CarouselSection';
import { RowSection } from './RowSection';

/** One section of the home tab, drawn by its display type; a section without tours draws nothing (the cards keep their boxes). */
export function HomeSection({ section }: { section: JsonMap }) {
  const tours = mapsOf(section.dtAirTours);
  if (section.displayType === '1') return <CardsSection section={section} tours={tours} />;
  if (tours.length === 0) return null;
  if (section.displayType === '2') return <CarouselSection section={section} tours={tours} />;
  return <RowSection section={section} tours={tours} />;
}
