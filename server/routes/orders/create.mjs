// Order creation for every booking screen: each kind of order is built by the
// route file of its service (api.orderKinds); tour orders by default.

export function register(api) {
  api.post(
    '/app/applets/airplaneorder/createOrder',
    api.authed(({ who, body }) => {
      const b = body ?? {};
      const kind = api.orderKinds.get(b.type);
      if (kind) {
        const rec = kind(b, who);
        if (!rec || typeof rec.code === 'number') return rec ?? api.fail(402, '下单失败');
        return api.ok(api.addOrder(rec, who));
      }
      const tour = api.tourRecord && b.tourId !== undefined ? api.tourRecord(b.tourId, b.type) : null;
      const fromTour = tour ? { orderName: tour.title, setoutInfo: tour.setoutInfo, arriveInfo: tour.arriveInfo } : {};
      return api.ok(api.addOrder({ orderName: '通航旅游订单', price: 880, phone: who, ...fromTour, ...b }, who));
    }),
  );
}
