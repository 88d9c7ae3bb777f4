// What the demo server's control routes hand the tests, for the unit and the
// browser tests alike.

/** One request as the demo server logged it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  /** The JSON body (null without one, which a test that reads it does not expect). */
  body: Record<string, unknown>;
  /** What the route read: the query, or the body decrypted where it was. */
  params: Record<string, unknown>;
  token: string | null;
  at: number;
}

/**
 * The reply of a control route. Each route answers its own fields; these are
 * the ones tests read by name (a login's token, a seeded order's number, the
 * seeded orders), any other is left for the test to check.
 */
export interface DemoReply {
  token: string;
  orderSn: string;
  orders: string[];
  [key: string]: unknown;
}
