// The hook that holds a product page's booking: the state through its
// reducer, and the loads, the contact page and the order road it asks for.
import { Nav, type PageHandle } from '../base/Nav';
import { dropFocus } from '../base/focus';
import { AvNetWorking, requestType, type JsonMap, type RequestOptions } from '../tools/AvNetWorking';
import { formatDate } from '../tools/dateText';
import { useOutboxReducer } from '../tools/useOutboxReducer';
import { useOnceDrawn } from '../tools/useAlive';
import type { payType } from '../ui/enums';
import { booking, initialBooking, type BookingAction, type BookingLoad, type BookingState, type BookingWork, type OrderForm } from './booking';
import { chooseMoreDates } from './moreDates';
import { useOrderRoad } from './orderRoad';
import { usableReply } from '../tools/replies';
import { BOOKING_NOTICE, DATE_AND_TIME, SERVICE_LIST } from '../tools/api';
import { GET_TOUR, SET_MEALS } from './api';

export interface BookingOptions {
  tourId: unknown;
  /** The order type, sent as `type` with every call. */
  target: unknown;
  /** Open the order sheet with the first set meal once the set meals have arrived. */
  openSheet: boolean;
  noticeParams: JsonMap;
  /** The query of the date request, in the key order the server is used to. */
  dateQuery: (time: string, id: unknown) => JsonMap;
  /** The query of the tour request; by default `id` and `type`. */
  tourQuery?: JsonMap;
  /**
   * The page starts its tour (without a loading box), notice and set-meal
   * loads together, and a date list opens the sheet with the chosen set meal
   * at once (no service-list load). Charter pages work this way.
   */
  loadTogether?: boolean;
  /**
   * Removing a traveller unchooses every service (the default); when off, the
   * other travellers keep their services and the fee loses only that
   * traveller's share.
   */
  clearServicesOnRemove?: boolean;
  /** A seat on a shared charter flight: the tour's `groupDeadline` ends its booking. */
  seatSharing?: boolean;
}

export interface Booking {
  st: BookingState;
  page: PageHandle;
  target: unknown;
  tourId: unknown;
  /** "立即预订": from the first set meal, load the dates and open the sheet. */
  book: () => void;
  chooseDate: (i: number) => void;
  moreDates: () => void;
  closeSheet: () => void;
  toggleDetail: (shown?: boolean) => void;
  addTraveller: () => Promise<void>;
  removeTraveller: (i: number) => void;
  chooseService: (service: JsonMap, travellers: JsonMap[]) => void;
  unchooseService: (service: JsonMap) => void;
  /** Checks the order; shows the booking notice, whose "我知道了" posts it and opens the payment page. */
  order: (form: OrderForm, pay: payType) => void;
}


export function useBooking(page: PageHandle, opts: BookingOptions): Booking {
  const { tourId, target } = opts;
  const road = useOrderRoad(page);

  /** A GET whose reply comes back as the action `then` makes of it. */
  const load = (path: string, query: JsonMap, then: (reply: ReturnType<typeof usableReply>) => BookingAction, options?: RequestOptions) =>
    void AvNetWorking.avRequestHttp(page, path, query, requestType.get, options).then((r) => dispatch(then(usableReply(r))));

  const loads: Record<BookingLoad, () => void> = {
    tour: () =>
      load(GET_TOUR, opts.tourQuery ?? { id: tourId, type: target }, (reply) => ({ type: 'tour', reply }), {
        isLoading: opts.loadTogether !== true,
        isToken: false,
      }),
    notice: () => load(BOOKING_NOTICE, opts.noticeParams, (reply) => ({ type: 'notice', reply })),
    setMeals: () => load(SET_MEALS, { type: target, tourId }, (reply) => ({ type: 'setMeals', reply }), { isLoading: true, isToken: false }),
    services: () => load(SERVICE_LIST, { type: target, tourId }, (reply) => ({ type: 'services', reply }), { isLoading: true, isToken: false }),
  };

  const run = (work: BookingWork) => {
    switch (work.kind) {
      case 'toast':
        AvNetWorking.avFlutterToast(work.text);
        return;
      case 'load':
        loads[work.what]();
        return;
      case 'dates':
        load(DATE_AND_TIME, opts.dateQuery(work.flightTime, work.tourId), (reply) => ({ type: 'dates', reply }), { isLoading: true, isToken: true });
        return;
      case 'order':
        road.order(work.notice, work.body, work.pay);
        return;
    }
  };
  const [st, dispatch] = useOutboxReducer(
    booking,
    () =>
      initialBooking({
        openSheet: opts.openSheet,
        loadTogether: opts.loadTogether === true,
        clearServicesOnRemove: opts.clearServicesOnRemove !== false,
        seatSharing: opts.seatSharing === true,
      }),
    run,
  );

  useOnceDrawn(() => dispatch({ type: 'start', now: formatDate(new Date(), 'yyyy-MM-dd HH:mm') }));

  return {
    st,
    page,
    target,
    tourId,
    book: () => dispatch({ type: 'book', now: Date.now() }),
    chooseDate: (index) => dispatch({ type: 'chooseDate', index }),
    moreDates: () => chooseMoreDates(page, st.allDates, (day) => dispatch({ type: 'day', day })),
    closeSheet: () => dispatch({ type: 'closeSheet' }),
    toggleDetail: (shown) => dispatch({ type: 'toggleDetail', shown }),
    async addTraveller() {
      const traveller = await Nav.pushNamed<'AvContact', JsonMap>('AvContact', {}, { transition: 'slide' });
      if (traveller !== undefined && traveller !== null) dispatch({ type: 'addTraveller', traveller });
    },
    removeTraveller: (index) => dispatch({ type: 'removeTraveller', index }),
    chooseService: (service, travellers) => dispatch({ type: 'chooseService', service, travellers }),
    unchooseService: (service) => dispatch({ type: 'unchooseService', service }),
    order(form, pay) {
      dropFocus();
      dispatch({ type: 'order', form, pay, now: Date.now() });
    },
  };
}
