// A mock order sheet placing the set-meal view, the traveller editor, the
// services chooser and its traveller chooser, for development and the browser tests.
import { useRef, useState } from 'react';
import { AddOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { Nav } from '../../base/Nav';
import { AvGoodsServiceView } from '../../ui/AvGoodsServiceView';
import { AvSetMealView } from '../../ui/AvSetMealView';
import type { JsonMap } from '../../tools/AvNetWorking';
import { choose, serviceFeeCents, unchoose, withoutTraveller, withServices, type ServiceChoices } from '../../tools/serviceChoice';
import { screen } from '../screens';

const AvContact = screen('AvContact');
import { registerShowcase } from './showcase';
import './ShowcaseTravellers.css';

/**
 * One price is a number and the other a string, so the view is shown with both forms.
 */
const SET_MEALS: JsonMap[] = [
  { id: 31, name: '单人体验 · 15分钟环湖飞行', price: 1280 },
  { id: 32, name: '双人套餐 · 30分钟航线含航拍', price: '2399.5' },
];

interface Props {
  travellers?: JsonMap[];
  id?: unknown;
  target?: unknown;
}

/**
 * The travellers handed in are copied once, on the first render, into a list this sheet changes in
 * place. The opener's records stay as they were, and a later change of the prop has no effect.
 */
function ShowcaseTravellers({ travellers = [], id = 12, target = 6 }: Props) {
  // The sheet's own traveller list and the services chosen for them.
  const list = useRef<JsonMap[]>(travellers.map((t) => ({ ...t }))).current;
  // React does not see changes made inside the ref's list, so adding a traveller bumps this
  // counter to get a new render.
  const [, redraw] = useState(0);
  const [choices, setChoices] = useState<ServiceChoices>([]);
  // The fee is worked out again on each render from the choices, so it is not stored anywhere. A
  // sum of 12350 cents becomes 123.5 and is shown as ￥123.50.
  const fee = serviceFeeCents(choices) / 100;
  // The rows below read shown[i] with the index of list, so both must keep the same length and
  // order.
  const shown = withServices(list, choices);
  // This is an index into SET_MEALS, and 0 is a valid one. That is why the note tests against null
  // and not for a truthy value.
  const [booked, setBooked] = useState<number | null>(null);

  const add = async () => {
    // The push resolves with what the contact screen hands back. Leaving it without a traveller
    // gives nothing to add, so the list stays as it is.
    const t = await Nav.push<JsonMap>(<AvContact />);
    if (t === undefined || t === null) return;
    // A new traveller goes to the top of the list, which moves the others down one index.
    list.unshift(t);
    redraw((n) => n + 1);
  };

  const remove = (i: number) => {
    // The splice changes the list in place and there is no redraw call here. The new render comes
    // from setChoices, so withoutTraveller has to return a new array for the row to disappear.
    const [gone] = list.splice(i, 1);
    setChoices((c) => withoutTraveller(c, gone));
  };

  return (
    <div data-screen="ShowcaseTravellers" className="avsc-screen">
      <AvBase
        title="订单信息"
        avcolor="#f5f6f8"
        child={
          <div className="avsc-sheet">
            <AvSetMealView setMeals={SET_MEALS} onBook={setBooked} />
            {booked !== null && <div className="avsc-note">已选套餐：{String(SET_MEALS[booked].name)}</div>}
            <div className="avsc-block">
              <div className="avsc-head">
                <span>出行人</span>
                <button type="button" className="avsc-add" onClick={add}>
                  <AddOutline /> 新增
                </button>
              </div>
              {list.map((t, i) => (
                <div className="avsc-person" key={i}>
                  <button type="button" className="avsc-minus" aria-label={`删除${String(t.username)}`} onClick={() => remove(i)}>
                    <MinusCircleOutline color="#f33" fontSize={18} />
                  </button>
                  <div>
                    <div className="avsc-name">{`${String(t.username)}    ${String(t.phone)}`}</div>
                    <div className="avsc-card">{'身份证 ' + String(t.cardid)}</div>
                    <div className="avsc-services">{shown[i].services === undefined ? '' : '服务 ' + String(shown[i].services)}</div>
                  </div>
                </div>
              ))}
            </div>
            <AvGoodsServiceView
              travellers={list}
              choices={choices}
              onChoose={(s, ts) => setChoices((c) => choose(c, s, ts))}
              onUnchoose={(s) => setChoices((c) => unchoose(c, s))}
              id={id}
              target={target}
            />
            <div className="avsc-foot">
              <span>
                服务费 <b className="avsc-fee">{'￥' + fee.toFixed(2)}</b>
              </span>
              <button type="button" className="avsc-clear" onClick={() => setChoices([])}>
                清空服务
              </button>
            </div>
          </div>
        }
      />
    </div>
  );
}

registerShowcase('travellers', ShowcaseTravellers);
