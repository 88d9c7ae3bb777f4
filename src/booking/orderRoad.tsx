// The last steps of every booking: the booking notice, the order posted once
// the user accepted it, and the payment page with the server's order. Every
// booking screen posts its order through this road, the product pages by way
// of `useBooking`.
import { useRef } from 'react';
import { Nav, type PageHandle } from '../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../tools/AvNetWorking';
import { AvTools } from '../ui/AvTools';
import { useAlive } from '../tools/useAlive';
import type { payType } from '../ui/enums';
import { usableReply } from '../tools/replies';
import { CREATE_ORDER, createdOrder } from './api';


export interface OrderRoad {
  /**
   * Shows the booking notice; its "我知道了" posts `body` (with the loading box
   * and the token) and opens the payment page with the reply's `data`. With
   * no notice (null) the order is posted at once. Taps while an order of this
   * screen is on its way do nothing.
   */
  order: (notice: string | null, body: JsonMap, pay: payType) => void;
  /** An order of this screen is on its way. */
  pending: () => boolean;
}

export function useOrderRoad(page: PageHandle): OrderRoad {
  const alive = useAlive();
  const posting = useRef(false);
  return {
    pending: () => posting.current,
    order(notice, body, pay) {
      if (posting.current) return;
      const post = async () => {
        if (posting.current || !alive.current) return;
        posting.current = true;
        try {
          const r = usableReply(await AvNetWorking.avRequestHttp(page, CREATE_ORDER, body, requestType.post, { isLoading: true, isToken: true }));
          if (!alive.current || r === null) return;
          const created = createdOrder(r);
          // A success that carries no order has nothing to pay: the screen stays for another try.
          if (created === null) {
            AvNetWorking.avFlutterToast('网络错误');
            return;
          }
          void Nav.pushNamed('AvPay', { data: created, type: pay }, { transition: 'slide' });
        } finally {
          posting.current = false;
        }
      };
      if (notice === null) void post();
      else AvTools.showNegotiateAlertDio(page, notice, post);
    },
  };
}

