// What the picture-post and video-post pages share: the paged comments of the
// post, and the like and collect buttons with their toggle.
import type { Dispatch, SetStateAction } from 'react';
import { StarFill, StarOutline } from 'antd-mobile-icons';
import { usePage } from '../../base/Nav';
import lovePic from '../../images/love.svg';
import love2Pic from '../../images/love2.svg';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { usePagedList } from '../../ui/PagedList';
import { asMap, subList } from '../../tools/records';
import type { ToggleCall } from './useToggle';
import { COMMENT_LIST, LIKE_AND_COLLECT } from './api';


/** The post's comments, ten a page, loaded when the page asks; `onFirstPage` hears whether a first page came. */
export function usePostComments(id: unknown, type: unknown, onFirstPage?: (ok: boolean) => void) {
  const page = usePage();
  return usePagedList<null, JsonMap>({
    query: null,
    initialLoad: false,
    pageSize: 10,
    load: async (_q, paging, pageNo) => {
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, COMMENT_LIST, { ...paging, id, type }, requestType.get, { isLoading: false, isToken: true }));
      const ok = reply !== null;
      if (pageNo === 1) onFirstPage?.(ok);
      return ok ? subList(asMap(reply.data), 'resultList') : null;
    },
  });
}

/** The like (`kind` 1) or collect (`kind` 0) toggle of post `id`; the reply becomes the record's status. */
export function likeOrCollect(kind: 0 | 1, id: unknown, setDetail: Dispatch<SetStateAction<JsonMap | null>>): ToggleCall {
  const key = kind === 1 ? 'likeStatus' : 'collectStatus';
  return {
    key: kind === 1 ? 'like' : 'collect',
    path: LIKE_AND_COLLECT,
    body: { type: kind, topicId: id },
    apply: (data) => setDetail((d) => (d ? { ...d, [key]: data } : d)),
  };
}

/** The like and collect buttons of a post's bottom bar. */
export function Reactions({
  detail,
  className,
  starColor,
  heartClassName,
  onTap,
}: {
  detail: JsonMap | null;
  className: string;
  starColor: string;
  heartClassName?: string;
  onTap: (kind: 0 | 1) => void;
}) {
  const liked = detail?.likeStatus === 1;
  const collected = detail?.collectStatus === 1;
  return (
    <>
      <button type="button" className={className} aria-label={liked ? '取消点赞' : '点赞'} onClick={() => onTap(1)}>
        <img className={heartClassName} src={liked ? love2Pic : lovePic} alt="" width={20} height={20} />
      </button>
      <button type="button" className={className} aria-label={collected ? '取消收藏' : '收藏'} onClick={() => onTap(0)}>
        {collected ? <StarFill fontSize={20} color={starColor} /> : <StarOutline fontSize={20} color={starColor} />}
      </button>
    </>
  );
}
