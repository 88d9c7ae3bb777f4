// Value-added services a product offers on its order sheet:
// GET /app/airplaneservice/dtAirplaneService/queryService?type=<target>&tourId=<id>
// `is_single` 1 is priced per traveller it applies to, anything else once per booking.

/** Offered with every kind of booking. */
const COMMON = [
  { id: 101, name: '航空意外险（每人）', price: 30, is_single: 1 },
  { id: 102, name: '机场专车接送', price: 50, is_single: 0 },
  { id: 103, name: '贵宾休息室', price: '88.00', is_single: 1 },
];

/** Extra services by target number (4 wedding, 5 sport, 6 short-haul, 8 charter, 9 sightseeing). */
const BY_TYPE = {
  4: [
    { id: 401, name: '空中婚礼跟拍摄影', price: 1280, is_single: 0 },
    { id: 402, name: '婚礼花束与香槟', price: '299.9', is_single: 0 },
  ],
  5: [{ id: 501, name: '跳伞运动视频记录', price: 399, is_single: 1 }],
  6: [{ id: 601, name: '额外行李托运（10kg）', price: 45.5, is_single: 1 }],
  8: [
    { id: 801, name: '机上餐食升级', price: 168, is_single: 1 },
    { id: 802, name: '包机全程地勤协助', price: 600, is_single: 0 },
  ],
  9: [{ id: 901, name: '航拍纪念照片', price: 99, is_single: 1 }],
};

/** The services a booking of this target number is offered (the order pricing reads them too). */
export function servicesFor(type) {
  return [...COMMON, ...(BY_TYPE[Number(type)] ?? [])];
}

export function register(api) {
  api.get('/app/airplaneservice/dtAirplaneService/queryService', ({ query }) => {
    return api.ok(servicesFor(query.type));
  });
}
