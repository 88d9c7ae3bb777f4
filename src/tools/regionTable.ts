// The national table of provinces, their cities and the cities' districts, in
// the shape the picker's wheels take. It is large, so it comes only with the
// picker.
import { useCascaderAreaData as areaTree } from '@vant/area-data';

/** One region; its value is its name, which is what the picker answers with. */
export interface Region {
  label: string;
  value: string;
  children?: Region[];
}

interface Coded {
  text: string;
  children?: Coded[];
}

const byName = (list: Coded[]): Region[] =>
  list.map((x) => ({ label: x.text, value: x.text, children: x.children?.length ? byName(x.children) : undefined }));

/**
 * Every province with its cities and their districts. A municipality has
 * itself as its one city ("北京市 / 北京市 / 东城区"), as the national codes do.
 */
export const REGIONS: Region[] = byName(areaTree());
