/** The kind of order handed to the payment page; position + 1 is its service's target number. */
export const payType = {
  doctor: 'doctor',
  help: 'help',
  goods: 'goods',
  marry: 'marry',
  sport: 'sport',
  short: 'short',
  business: 'business',
  preferential: 'preferential',
  sightseeing: 'sightseeing',
} as const;
export type payType = (typeof payType)[keyof typeof payType];

/** The tour kind of the tour list, in this order. */
export const planeType = { sightseeing: 'sightseeing', sport: 'sport', marry: 'marry' } as const;
export type planeType = (typeof planeType)[keyof typeof planeType];
