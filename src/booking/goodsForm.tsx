// The goods form of the cargo booking sheet, the search results' cargo panel
// and the publishing page: the rows (title on the left, value or field on the
// right), the texts the user types, and the goods keys the screens send.
import { Fragment, useRef, useState } from 'react';
import { DownOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { dropFocus } from '../base/focus';
import type { JsonMap } from '../tools/AvNetWorking';
import { AvTools } from '../ui/AvTools';
import { str } from '../tools/records';
import './goodsForm.css';

export type TextKind = 'name' | 'volume' | 'weight' | 'person' | 'phone';
export type RowKind = 'header' | 'time' | 'nature' | 'from' | 'to' | TextKind;

export interface FormRow {
  title: string;
  content: string;
  kind: RowKind;
  /** The field takes digits only, on a number keyboard. */
  digits?: boolean;
}

/** The rows of the booking sheet; the publishing page has them without the header. */
export const BOOKING_ROWS: FormRow[] = [
  { title: '货物信息', content: '', kind: 'header' },
  { title: '出发时间', content: '请选择时间', kind: 'time' },
  { title: '货物名称', content: '请输入货物名称', kind: 'name' },
  { title: '性质', content: '请选择性质', kind: 'nature' },
  { title: '体积', content: '请输入', kind: 'volume' },
  { title: '重量', content: '请输入', kind: 'weight' },
  { title: '联系人', content: '请输入联系人', kind: 'person' },
  { title: '联系电话', content: '请输入联系电话', kind: 'phone' },
  { title: '发货地点', content: '请选择发货地点', kind: 'from' },
  { title: '送货地点', content: '请选择送货地点', kind: 'to' },
];
export const ISSUE_ROWS: FormRow[] = BOOKING_ROWS.slice(1);
/** The short form of the search results' cargo panel: goods only, whole numbers for volume and weight. */
export const PANEL_ROWS: FormRow[] = [
  { title: '货物信息', content: '', kind: 'header' },
  { title: '名称', content: '请输入名称', kind: 'name' },
  { title: '类型', content: '请选择类型', kind: 'nature' },
  { title: '体积', content: '请输入体积', kind: 'volume', digits: true },
  { title: '重量', content: '请输入重量', kind: 'weight', digits: true },
];

const UNITS: Partial<Record<RowKind, string>> = { volume: '立方米', weight: '吨' };
const KEYBOARDS: Record<TextKind, 'text' | 'decimal' | 'tel'> = { name: 'text', volume: 'decimal', weight: 'decimal', person: 'text', phone: 'tel' };

export type GoodsTexts = Record<TextKind, string>;

/** What a form says of each text left empty. */
export const EMPTY_TEXT: Record<TextKind, string> = {
  name: '货物名称不能为空',
  volume: '货物体积不能为空',
  weight: '货物重量不能为空',
  person: '联系人不能为空',
  phone: '联系电话不能为空',
};

/**
 * The five texts of a form, kept in a ref so that handlers read what was
 * typed last, with a redraw on every change.
 */
export function useGoodsTexts(): { texts: GoodsTexts; setText: (kind: TextKind, v: string) => void } {
  const texts = useRef<GoodsTexts>({ name: '', volume: '', weight: '', person: '', phone: '' }).current;
  const [, setTick] = useState(0);
  return {
    texts,
    setText(kind, v) {
      texts[kind] = v;
      setTick((n) => n + 1);
    },
  };
}

/** A place as the form sends it: its `lat`, a comma and its `lng`. */
export const locationOf = (place: JsonMap): string => str(place.lat) + ',' + str(place.lng);

/**
 * The goods fields the screens send, keys in the server's order. A form
 * without contact or place rows sends those keys as empty texts.
 */
export function goodsBody(texts: GoodsTexts, nature: JsonMap, from: JsonMap | null, to: JsonMap | null): JsonMap {
  return {
    goodsName: texts.name,
    goodsNatureId: nature.id,
    goodsVolume: texts.volume,
    goodsWeight: texts.weight,
    contactPerson: texts.person,
    phone: texts.phone,
    goodsPlace: from === null ? '' : str(from.title),
    goodsLocation: from === null ? '' : locationOf(from),
    goodsUnloadingPlace: to === null ? '' : str(to.title),
    goodsUnloadingLocation: to === null ? '' : locationOf(to),
  };
}

export interface GoodsFormProps {
  rows: FormRow[];
  /** Every title black bold (the publishing page); else only the header's, the others grey. */
  boldTitles: boolean;
  /** Positions after which a grey band separates the groups; thin lines elsewhere. */
  bands?: number[];
  texts: GoodsTexts;
  setText: (kind: TextKind, v: string) => void;
  /** What the choice rows show; null shows the placeholder. */
  shown: { time: string | null; nature: string | null; from: string | null; to: string | null };
  onChoose: (kind: 'time' | 'nature' | 'from' | 'to') => void;
  /** A volume or weight entry completed: its keyboard's action key, or leaving the field. */
  onComplete?: (kind: 'volume' | 'weight') => void;
  /** Set while the screen itself takes the focus away, so leaving the field checks nothing. */
  quiet?: { current: boolean };
}

export function GoodsForm({ rows, boldTitles, bands = [], texts, setText, shown, onChoose, onComplete, quiet }: GoodsFormProps) {
  const fieldWidth = AvTools.wsp(750) * 0.7;
  const complete = (kind: RowKind) => {
    if (kind === 'volume' || kind === 'weight') onComplete?.(kind);
  };
  return (
    <div className="avgf">
      {rows.map((row, i) => {
        const titleClass = boldTitles || row.kind === 'header' ? 'avgf-title avgf-bold' : 'avgf-title';
        let right;
        if (row.kind === 'header') right = <span className="avgf-value">{row.content}</span>;
        else if (row.kind === 'time' || row.kind === 'nature' || row.kind === 'from' || row.kind === 'to') {
          const v = shown[row.kind];
          right = (
            <span className="avgf-value">
              {v ?? row.content}
              {row.kind === 'nature' && <DownOutline className="avgf-icon" />}
              {(row.kind === 'from' || row.kind === 'to') && <EnvironmentOutline className="avgf-icon" />}
            </span>
          );
        } else {
          const kind = row.kind;
          const digits = row.digits === true;
          right = (
            <span className="avgf-field" style={{ width: fieldWidth }}>
              <input
                value={texts[kind]}
                placeholder={row.content}
                aria-label={row.title}
                type={kind === 'phone' ? 'tel' : 'text'}
                inputMode={digits ? 'numeric' : KEYBOARDS[kind]}
                pattern={digits ? '[0-9]*' : undefined}
                enterKeyHint="done"
                onChange={(e) => setText(kind, digits ? e.target.value.replace(/\D/g, '') : e.target.value)}
                onKeyDown={(e) => {
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  if (quiet) quiet.current = true;
                  dropFocus();
                  if (quiet) quiet.current = false;
                  complete(kind);
                }}
                onBlur={() => {
                  if (!quiet?.current) complete(kind);
                }}
              />
              {UNITS[kind] !== undefined && <span className="avgf-unit">{UNITS[kind]}</span>}
            </span>
          );
        }
        const choice = row.kind === 'time' || row.kind === 'nature' || row.kind === 'from' || row.kind === 'to';
        return (
          <Fragment key={row.kind}>
            <div
              className={`avgf-row${choice ? ' avgf-choice' : ''}`}
              role={choice ? 'button' : undefined}
              data-row={row.kind}
              onClick={
                choice
                  ? () => {
                      dropFocus();
                      onChoose(row.kind as 'time' | 'nature' | 'from' | 'to');
                    }
                  : undefined
              }
            >
              <span className={titleClass}>{row.title}</span>
              {right}
            </div>
            {i < rows.length - 1 && <div className={bands.includes(i) ? 'avgf-band' : 'avgf-line'} style={bands.includes(i) ? { height: AvTools.hsp(10) } : undefined} />}
          </Fragment>
        );
      })}
    </div>
  );
}
