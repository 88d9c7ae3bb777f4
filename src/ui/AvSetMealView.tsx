// The "选择套餐" block: the product's set meals with their price per person.
import type { JsonMap } from '../tools/AvNetWorking';
import { scaling } from '../tools/avtools/scaling';
import { textOf } from '../tools/records';
import './AvSetMealView.css';

export interface AvSetMealViewProps {
  /** The set meals as the server sent them (`name`, `price`). */
  setMeals: JsonMap[];
  /** Gets the index of the set meal whose "预订" was tapped. */
  onBook: (index: number) => void;
}

export function AvSetMealView({ setMeals, onBook }: AvSetMealViewProps) {
  return (
    <div className="avsm">
      <div className="avsm-head">选择套餐</div>
      {setMeals.map((m, i) => (
        <div className="avsm-card" key={i}>
          <div className="avsm-name">{textOf(m.name)}</div>
          <div className="avsm-line">
            <span className="avsm-price">{'￥' + textOf(m.price)}</span>
            <span className="avsm-unit">/人</span>
            <button
              type="button"
              className="avsm-book"
              style={{ width: scaling.hsp(100), height: scaling.hsp(50) }}
              onClick={() => onBook(i)}
            >
              预订
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}
