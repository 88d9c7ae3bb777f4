/*
 * Loads one order by its number and draws it as a stack of blocks picked by the order's own
 * fields, with a cancel and pay bar while it can still be paid. The record from the server is kept
 * twice: in state, which drives the drawing, and in a ref, which the payment step reads when it
 * runs. It is fetched after mounting and again after a successful payment, so a new status comes
 * from the server and is not patched in locally. Cancelling and paying go through one shared flow,
 * and both entry points ask it first whether something is already running.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ClockCircleOutline, CloseOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { usePage, type PageHandle } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { asMap, mapOf, mapsOf, present, str } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { openSheet } from '../../ui/avtools/sheet';
import { askDialog, payOrder, PayMethodRows, useOneFlow, type PayMethod } from '../../ui/payment';
import { useAlive } from '../../tools/useAlive';
import { RouteStops, TimeRow } from './AvCourse';
import { CANCEL_ORDER } from '../../tools/api';
import { ORDER_DETAILS } from './api';
import './AvCourseDetail.css';


/** A phone or identity number masked; absent reads "". */
const secret = (v: unknown): string => (present(v) ? AvTools.getSecretStr(String(v)) : '');

/** The order caption: the title, else "from - to   name", else the name. */
export function orderCaption(d: JsonMap): string {
  // A title wins even when the cities are present. With no title, setoutCity "西安", arriveCity "汉中"
  // and name "包机" give "西安 - 汉中   包机"; the same text is passed on as the order name when paying.
  if (present(d.title)) return str(d.title);
  if (present(d.setoutCity)) return str(d.setoutCity) + ' - ' + str(d.arriveCity) + '   ' + str(d.name);
  return str(d.name);
}

/** An order still waiting for its payment whose time has passed: it can no longer be paid. */
const expired = (d: JsonMap) => d.isExpire === 2;

/** Whether the detail offers "取消订单" and "去付款": only for an unpaid order that has not expired. */
export const payable = (d: JsonMap): boolean => d.payStatus === 1 && !expired(d);

/**
 * The status in the header: what happened to the order. Only a `payStatus` of 2
 * reads as paid; a booking that waits for no payment in the app (a rescue
 * call-out, `payStatus` 0) reads as booked.
 */
export function orderStatus(d: JsonMap): string {
  // The order of the checks decides the text. An unpaid order is settled here and its refund
  // fields are not looked at; after that a refund outranks completion, so payStatus 2 with
  // refundStatus 1 and consumed 2 reads "已退款", not "已完成".
  if (d.payStatus === 1) return expired(d) ? '已过期' : '未支付';
  if (d.refundStatus === 1) return '已退款';
  if (d.consumed === 2) return '已完成';
  return d.payStatus === 2 ? '已支付' : '已预约';
}

/** The amount due: `payPrice`, or `price` when there is none. */
export const paidAmountOf = (d: JsonMap): unknown => (present(d.payPrice) ? d.payPrice : d.price);

/**
 * Reads the server's `orderWay` numbers, which are not the `PayMethod` values: the balance is 1
 * here but 0 in the pay sheet, so the two must not be mixed. The comparison is strict, and
 * whatever is neither the number 1 nor 2 reads as the last name.
 */
export const payWayText = (way: unknown): string => (way === 1 ? '余额' : way === 2 ? '微信' : '支付宝');

/**
 * One label and value line of fixed scaled height. Both sides accept elements as well as text,
 * which lets the block headings pass a bold label with an empty value. `className` styles the
 * whole line and `valueClass` only the right-hand side.
 */
function Row({ label, value, valueClass, className }: { label: ReactNode; value: ReactNode; valueClass?: string; className?: string }) {
  return (
    <div className={`avcd-row${className ? ' ' + className : ''}`} style={{ height: AvTools.hsp(85) }}>
      <span className="avcd-label">{label}</span>
      <span className={`avcd-value${valueClass ? ' ' + valueClass : ''}`}>{value}</span>
    </div>
  );
}

/**
 * Numbers the legs from 1 and puts a band before each leg but the first, so three legs get the
 * numbers 1 to 3 and two bands between them.
 */
function Legs({ legs }: { legs: JsonMap[] }) {
  return (
    <>
      {legs.map((leg, i) => {
        // A leg comes in one of two shapes, and `setout` alone decides for both ends. If it is
        // present, the stops are `setout` and `arrive`; otherwise both names are taken from
        // `airplaneName` in the nested records. The ends are not tested separately, so a leg with
        // `setout` does not fall back to `arriveInfo`.
        const byPlace = present(leg.setout);
        return (
          <Fragment key={i}>
            {i > 0 && <div className="avcd-band" style={{ height: AvTools.hsp(10) }} />}
            <div className="avcd-card avcd-leg">
              <span className="avcd-legno">{i + 1}</span>
              <TimeRow time={leg.timeSetout} />
              <RouteStops
                from={byPlace ? leg.setout : mapOf(leg.setOutInfo).airplaneName}
                to={byPlace ? leg.arrive : mapOf(leg.arriveInfo).airplaneName}
              />
            </div>
          </Fragment>
        );
      })}
    </>
  );
}

/**
 * Picks the middle block by the numeric `type`, compared strictly. The last return has no test of
 * its own: it serves type 2 and any number not named above it, so a newly added type needs its own
 * branch before that point.
 */
function KindBlock({ d }: { d: JsonMap }) {
  const type = d.type;
  if (type === 7) return <Legs legs={mapsOf(d.Itinerary)} />;
  // These four kinds share a time and a from/to pair. Type 3 gets its goods rows separately,
  // further down in the detail body.
  if (type === 1 || type === 3 || type === 6 || type === 8)
    return (
      <div className="avcd-card">
        <TimeRow time={d.time} />
        <RouteStops from={d.setout} to={d.arrive} />
      </div>
    );
  // One row serves both kinds; only the label differs, travel time for 5 and touring time for 9.
  if (type === 5 || type === 9) return <Row label={type === 5 ? '出行时间' : '游览时间'} value={str(d.time)} />;
  if (type === 4)
    return (
      <>
        <Row label="婚礼地点" value={str(d.setout)} />
        <Row label="婚礼时间" value={str(d.time)} />
        <Row label="婚礼人数" value={str(d.personNum) + '人'} />
        <Row label="飞行时长" value={str(d.hour)} />
        {present(d.des) && <Row label="祝福贺语" value={str(d.des)} />}
      </>
    );
  return (
    <>
      <Row label="救援地点" value={str(d.setoutCity)} />
      <Row label="救援时间" value={str(d.time)} />
      <Row label="救援类型" value={str(d.rescueType)} />
      <Row label="涉险人数" value={str(d.personNum) + '人'} />
      <Row label="联系电话" value={secret(d.phone)} />
    </>
  );
}

/**
 * Lays out the record from top to bottom, and the optional blocks depend on separate fields: the
 * passengers on `personInfos`, the goods on type 3, the refund on `refundStatus`, the packages on
 * `services` and the code image on `codeUrl`. Type 2 shows neither a head count nor a price in the
 * common block. The way and time of payment need a `payStatus` of exactly 2.
 */
function DetailBody({ d }: { d: JsonMap }) {
  const people = mapsOf(d.personInfos);
  const goods = mapOf(d.goods);
  return (
    <>
      <div className="avcd-header">
        <ClockCircleOutline fontSize={26} color="#fff" />
        <div className="avcd-header-text">
          <b className="avcd-status">{orderStatus(d)}</b>
          <div className="avcd-caption">
            <span>{orderCaption(d)}</span>
          </div>
        </div>
      </div>
      <div className="avcd-block">
        <KindBlock d={d} />
      </div>
      {present(d.personInfos) && (
        <div className="avcd-people">
          <span className="avcd-label">乘机人</span>
          <div className="avcd-people-list">
            {people.map((p, i) => (
              <div key={i} className="avcd-person">
                <div>
                  <b>{str(p.username)}</b>
                  <span className="avcd-pre">{'   ' + secret(p.phone)}</span>
                </div>
                <div className="avcd-card-id">{'身份证 ' + secret(p.cardid)}</div>
              </div>
            ))}
          </div>
        </div>
      )}
      {d.type === 3 && (
        <div className="avcd-block">
          <Row label="货物名称" value={str(goods.goodsName)} />
          <Row label="性质" value={str(goods.goodsNatureName)} />
          <Row label="体积" value={str(goods.goodsVolume) + '立方米'} />
          <Row label="重量" value={str(goods.goodsWeight) + '吨'} />
        </div>
      )}
      <div className="avcd-block">
        {present(d.personNum) && d.type !== 2 && d.type !== 3 && <Row label="出行人数" value={str(d.personNum) + '个人'} />}
        {present(d.airplane) && <Row label="飞机型号" value={str(d.airplane)} />}
        {d.type !== 2 && (
          <Row label={<span className="avcd-black">{d.payStatus === 1 ? '待支付' : '已支付'}</span>} value={'￥' + str(paidAmountOf(d))} valueClass="avcd-price" />
        )}
      </div>
      <div className="avcd-block avcd-details">
        <Row label={<b className="avcd-black">详细信息</b>} value="" />
        <Row label="订单编号" value={str(d.orderSn)} />
        <Row label="订单时间" value={str(d.orderCreateTime)} />
        {d.payStatus === 2 && (
          <>
            <Row label="支付方式" value={payWayText(d.orderWay)} />
            <Row label="支付时间" value={str(d.payTime)} />
          </>
        )}
      </div>
      {d.refundStatus === 1 && (
        <div className="avcd-block">
          <Row label="退款时间" value={str(d.refundTime)} />
          <Row label="退款金额" value={'￥' + str(d.refundPrice)} />
          <Row label="违约金" value={'￥' + str(d.finePrice)} />
        </div>
      )}
      {present(d.services) && (
        <div className="avcd-block">
          <Row label={<b className="avcd-black">选择套餐</b>} value="" />
          {mapsOf(d.services).map((s, i) => (
            <Row key={i} className="avcd-meal" label={str(s.name)} value={'￥' + str(s.price)} />
          ))}
        </div>
      )}
      {present(d.codeUrl) && (
        <div className="avcd-qr">
          <div style={{ width: AvTools.wsp(400), height: AvTools.wsp(400) }}>
            {AvNetWorking.avImageLoad(str(d.codeUrl), { width: AvTools.wsp(400), height: AvTools.wsp(400) })}
          </div>
        </div>
      )}
    </>
  );
}

/** The detail pay sheet: the three pay rows (the balance marked at first) and "确认支付". */
function PaySheet({ onConfirm }: { onConfirm: (m: PayMethod) => void }) {
  // The mark belongs to the sheet. Tapping a row only moves it; the method reaches the page
  // through `onConfirm` when the button is pressed.
  const [marked, setMarked] = useState<PayMethod>(0);
  // The height is two fifths of the window, read while rendering: a window 800 pixels high gives a
  // sheet of 320.
  return (
    <div className="avcd-sheet" style={{ height: window.innerHeight * 0.4 }}>
      <div className="avcd-sheet-head">
        <b>支付方式</b>
        <CloseOutline className="avcd-sheet-close" fontSize={18} color="#999" />
      </div>
      <PayMethodRows look="radio" chosen={marked} onChoose={setMarked} />
      <button type="button" className="avcd-pay-btn" onClick={() => onConfirm(marked)}>
        确认支付
      </button>
    </div>
  );
}

/** One order as the server describes it; cancel or pay while it is unpaid. */
export function AvCourseDetail({ orderSn }: { orderSn: string }) {
  const page = usePage();
  // Gives the loader the latest page handle without making it a dependency. Were `page` listed
  // there, a new handle would create a new loader, and the effect below would fetch the order
  // again.
  const pageRef = useRef(page);
  pageRef.current = page;
  const alive = useAlive();
  const [detail, setDetail] = useState<JsonMap | null>(null);
  // Lets `pay` read the newest record when it runs, even though the sheet holds a callback from an
  // earlier render. The loader writes it together with the state, and the two must stay in step.
  const detailRef = useRef<JsonMap | null>(null);
  // Number of the latest load. If load 1 is still waiting when load 2 starts, the counter stands
  // at 2 and the late reply of load 1 is dropped.
  const loadGen = useRef(0);
  const flow = useOneFlow();

  // Fetches the order and replaces the whole record. It is rebuilt when `orderSn` changes, which
  // makes the effect below load the other order.
  const _getCourseDetailData = useCallback(async () => {
    const gen = ++loadGen.current;
    const res = usableReply(await AvNetWorking.avRequestHttp(pageRef.current, ORDER_DETAILS, { orderSn }, requestType.get, { isLoading: true, isToken: true }));
    // Both checks have to follow the await, since the page may have been left or a newer load
    // begun in the meantime.
    if (!alive.current || gen !== loadGen.current) return;
    // An unusable reply, or data that is not a record, leaves the last good details on screen. On
    // the first load there are none, so the body stays empty.
    if (res === null) return;
    const data = asMap(res.data);
    if (data === null) return;
    detailRef.current = data;
    setDetail(detailRef.current);
  }, [orderSn, alive]);

  useEffect(() => {
    // The zero delay lets the cleanup cancel the load before it starts, so an effect that is
    // undone at once, as React's strict mode does in development, sends no request. A request
    // already sent is not stopped here; the checks in the loader deal with its reply.
    const t = setTimeout(() => void _getCourseDetailData(), 0);
    return () => clearTimeout(t);
  }, [_getCourseDetailData]);

  // Success closes the page, so nothing is reloaded here, unlike after a payment.
  const _postCancelOrderData = () =>
    flow.run(async () => {
      const res = usableReply(await AvNetWorking.avRequestHttp(page, CANCEL_ORDER, { orderSn }, requestType.get, { isLoading: false, isToken: true }));
      // Only a real success closes the page; a refusal code keeps it open.
      if (res !== null && alive.current) page.close();
    });

  // The busy check comes before the dialog, so a tap during a running payment does not even ask.
  // Only a confirmed answer enters the flow; declining sends nothing.
  const cancel = async () => {
    if (flow.busy()) return;
    if (await askDialog(page, '提示', '确认取消订单吗？', '取消', '确认')) await _postCancelOrderData();
  };

  const pay = (method: PayMethod) =>
    flow.run(async () => {
      // Read inside the flow rather than taken from the render, so the price and caption come from
      // the latest load. The price uses the same function as the price row, which keeps the amount
      // asked equal to the amount shown.
      const d = detailRef.current;
      if (!d) return;
      // The detail goes straight to the pay keyboard; the payment's own 801/804 lead on.
      const paid = await payOrder(page as PageHandle, method, { orderSn, price: paidAmountOf(d), orderName: orderCaption(d) }, false);
      // The reload brings the new `payStatus`; once it is no longer 1, the header changes and the
      // bar disappears. An unsuccessful payment leaves the page as it was.
      if (paid && alive.current) await _getCourseDetailData();
    });

  const _showPayTypeAlert = () => {
    if (flow.busy()) return;
    openSheet(page, (ctl) => (
      <PaySheet
        onConfirm={(m) => {
          // The sheet is closed before the payment starts, so the pay keyboard does not have to
          // share the screen with it.
          ctl.close();
          void pay(m);
        }}
      />
    ));
  };

  // False until the first record arrives, so no button can act on an order that is not loaded. An
  // order with `payStatus` 1 and `isExpire` 2 also gets no bar, and its header reads "已过期".
  const unpaid = detail !== null && payable(detail);
  return (
    <AvBase
      title="订单详情"
      screen="AvCourseDetail"
      avcolor="#f5f6f8"
      child={
        detail && (
          <div className="avcd">
            <div className="avcd-scroll">
              <DetailBody d={detail} />
            </div>
            {unpaid && (
              <div className="avcd-bar" style={{ height: AvTools.hsp(120) }}>
                <button type="button" className="avcd-cancel" onClick={() => void cancel()}>
                  取消订单
                </button>
                <button type="button" className="avcd-go" onClick={_showPayTypeAlert}>
                  去付款
                </button>
              </div>
            )}
          </div>
        )
      }
    />
  );
}

