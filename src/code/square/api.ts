/**
 * The server paths of the community square: feed, posts, comments, follows, messages, reports.
 */
import type { JsonMap } from '../../tools/AvNetWorking';
import { asMap, mapsOrNull } from '../../tools/records';

export const TOPICS = '/app/piazza/SquareCommunity/type/list';
/** Whether this app version may publish (the audit check). */
export const AUDIT_CHECK = '/app/applets/version/checkAuditVersion';
export const FEED = '/app/piazza/SquareCommunity/list';
export const MY_COLLECT = '/app/piazza/SquareCommunity/myCollect';
export const PUBLISH = '/app/piazza/SquareCommunity/publish';
export const ATTENTION = '/app/piazza/SquareCommunity/attention';
export const MESSAGE_TYPES = '/app/piazza/SquareCommunity/message/type';
export const MESSAGES = '/app/piazza/SquareCommunity/message';
export const DETAILS = '/app/piazza/SquareCommunity/details';
export const COMMENT_ADD = '/app/piazza/SquareCommunity/comment/add';
/** An author's profile. */
export const COMMUNITY = '/app/piazza/SquareCommunity/community';
/** One page of an author's posts. */
export const LOOK = '/app/piazza/SquareCommunity/look';
/** Blocks an author. */
export const SHIELDING = '/app/black/shielding';
/** Reports a post. */
export const TO_REPORT = '/app/applets/feedback/toReport';
export const COMMENT_LIST = '/app/piazza/SquareCommunity/comment/list';
export const LIKE_AND_COLLECT = '/app/piazza/SquareCommunity/likeAndCollect';

/** The rows of a list reply, or null when it holds no list (counts as failed). */
export function resultRows(reply: unknown): JsonMap[] | null {
  return mapsOrNull(asMap(asMap(reply)?.data)?.resultList);
}
