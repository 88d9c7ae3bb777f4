import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { VirtualLanes } from '../../ui/PagedList';
import { AvNetWorking, type JsonMap } from '../../tools/AvNetWorking';
import { decimalOf, str, sub, wholeOf } from '../../tools/records';
import { openScreen } from '../screens';
import { useToggle } from './useToggle';
import loveIcon from '../../images/love.svg';
import love2Icon from '../../images/love2.svg';
import eyesIcon from '../../images/eyes2.svg';
import { LIKE_AND_COLLECT } from './api';
import './postGrid.css';


/** Width over height of a post's cover; a square when the record gives no usable size. */
export function coverRatio(row: JsonMap): number {
  const w = decimalOf(row.coverWidth);
  const h = decimalOf(row.coverHeight);
  return w !== null && h !== null && w > 0 && h > 0 ? w / h : 1;
}

// A reply's rows are read once: the grid asks a row's shape each time it places the list.
const ratios = new WeakMap<JsonMap, number>();
function rowRatio(row: JsonMap): number {
  let r = ratios.get(row);
  if (r === undefined) {
    r = coverRatio(row);
    ratios.set(row, r);
  }
  return r;
}

const isVideo = (row: JsonMap) => row.type === 0;

/** The cover address and the title a tile shows: video posts and the rest keep them under different keys. */
export function tileTexts(row: JsonMap): { cover: string; title: string } {
  return isVideo(row)
    ? { cover: str(row.coverPath), title: str(row.videoTitle) }
    : { cover: str(row.topicCover), title: str(row.topicTitle) };
}

/** The like request of a feed row: video posts are named by `squareId`, the others by `topicId`. */
export function likeBody(row: JsonMap): JsonMap {
  return isVideo(row) ? { type: 1, squareId: row.id } : { type: 1, topicId: row.id };
}

/** The like count after a toggle answered `status`; a count that is not a whole number stays as it is. */
export function nextLikeCount(count: unknown, status: unknown): unknown {
  const n = wholeOf(count);
  if (n === null) return count;
  return status === 0 ? n - 1 : n + 1;
}

/** The author page's `userId` of a row, or null when `user.id` is not a whole number. */
export function authorId(row: JsonMap): number | null {
  return wholeOf(sub(row, 'user').id);
}

/** Opens the post's own page: picture posts (type 1) the article page, every other type the video page. */
export function openPost(row: JsonMap, commentsEnabled?: boolean): Promise<unknown> {
  const props = commentsEnabled === undefined ? { id: row.id, type: row.type } : { id: row.id, type: row.type, commentsEnabled };
  return openScreen(row.type === 1 ? 'AvSquareArticle' : 'AvSquareVideo', props);
}

export interface PostTileProps {
  row: JsonMap;
  /** Opens the post (the tile outside its author row and like control). */
  onOpen: () => void;
  /** Runs the like toggle for this row. */
  onLike: () => void;
  /** Opens the author page; without it the author row is not a link. */
  onAuthor?: () => void;
  /** The cover is one of the first screen's large pictures: fetched first. */
  priority?: boolean;
}

function PlayMark() {
  return (
    <svg className="sq-tile-play" viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="11" fill="#fff" />
      <path d="M9.5 7.5v9l7-4.5z" fill="#333" />
    </svg>
  );
}

/** One post: cover, title, author row and like control. Holds no state of its own. */
export function PostTile({ row, onOpen, onLike, onAuthor, priority }: PostTileProps) {
  const { cover, title } = tileTexts(row);
  const user = sub(row, 'user');
  const liked = row.likeStatus !== 0;
  const count = str(row.likeCounts);
  return (
    <div className="sq-tile" data-post-id={str(row.id)} role="button" tabIndex={0} onClick={onOpen}>
      <div className="sq-tile-cover">
        {AvNetWorking.avImageLoad(cover, { aspectRatio: rowRatio(row), priority })}
        <span className="sq-tile-badge">
          <img src={eyesIcon} alt="" width={11} height={11} />
          {count}
        </span>
        {isVideo(row) && <PlayMark />}
      </div>
      <div className="sq-tile-title">{title}</div>
      <div className="sq-tile-bottom">
        <span
          className={`sq-tile-author${onAuthor ? ' sq-tile-link' : ''}`}
          role={onAuthor ? 'button' : undefined}
          onClick={(e) => {
            e.stopPropagation();
            onAuthor?.();
          }}
        >
          <span className="sq-tile-avatar">{str(user.avatar) !== '' && <img src={str(user.avatar)} alt="" width={20} height={20} decoding="async" />}</span>
          <span className="sq-tile-nick">{str(user.nickname)}</span>
        </span>
        <span
          className="sq-tile-like"
          role="button"
          aria-label={liked ? '取消点赞' : '点赞'}
          aria-pressed={liked}
          onClick={(e) => {
            e.stopPropagation();
            onLike();
          }}
        >
          <img src={liked ? love2Icon : loveIcon} alt="" width={15} height={15} data-icon={liked ? 'love2' : 'love'} />
          <span className="sq-tile-count">{count}</span>
        </span>
      </div>
    </div>
  );
}

/** Title and bottom row of a tile, in widths of its cover: lets the grid balance columns before pictures load. */
const TILE_TEXT = 0.42;

/** Space between the columns and between tiles (px). */
const GRID_GAP = 8;

/**
 * Two columns, each post going below the shorter one as measured by its
 * cover's shape, so earlier tiles never move when more arrive. Only the tiles
 * near the viewport are in the document; `data-count` gives how many it holds.
 */
export function StaggeredGrid<T>({ rows, ratio, tile }: { rows: T[]; ratio: (row: T) => number; tile: (row: T, index: number) => ReactNode }) {
  const estimate = useCallback((row: T, _i: number, width: number) => width * (1 / ratio(row) + TILE_TEXT), [ratio]);
  return (
    <VirtualLanes
      items={rows}
      render={(row, i) => <div className="sq-grid-cell">{tile(row, i)}</div>}
      lanes={2}
      estimate={estimate}
      gap={GRID_GAP}
      className="sq-grid"
      laneClassName="sq-grid-col"
    />
  );
}

const likedView =
  (liked: WeakMap<JsonMap, JsonMap>) =>
  (row: JsonMap): JsonMap =>
    liked.get(row) ?? row;

/**
 * The like state of a screen's rows: a toggled like is kept beside the row it
 * was made on (as that row with its new like keys), so a new page 1 (new rows)
 * shows the server's own values again and untouched rows stay the same objects.
 */
export function usePostLikes() {
  const toggle = useToggle();
  const liked = useRef(new WeakMap<JsonMap, JsonMap>());
  // Each toggle hands the screen a new `view`, so the grid draws again.
  const [view, setView] = useState(() => likedView(liked.current));
  const like = useCallback(
    (row: JsonMap) => {
      void toggle({
        key: `like:${str(row.id)}`,
        path: LIKE_AND_COLLECT,
        body: likeBody(row),
        apply: (data) => {
          const now = liked.current.get(row) ?? row;
          liked.current.set(row, { ...now, likeStatus: data, likeCounts: nextLikeCount(now.likeCounts, data) });
          setView(() => likedView(liked.current));
        },
      });
    },
    [toggle],
  );
  return { view, like };
}

interface GridTileProps {
  row: JsonMap;
  /** One of the first row of tiles, whose covers the first screen shows. */
  first: boolean;
  /** The row as shown (with a like toggled on it). */
  shownRow: JsonMap;
  like: (row: JsonMap) => void;
  authorLinks?: boolean;
  commentsEnabled?: boolean;
  onPostClosed?: (value: unknown) => void;
}

// Drawn again only when its own row changes, not when another tile's like does.
const GridTile = memo(function GridTile({ row, first, shownRow, like, authorLinks, commentsEnabled, onPostClosed }: GridTileProps) {
  const userId = authorId(row);
  return (
    <PostTile
      row={shownRow}
      priority={first}
      onOpen={() => void openPost(row, commentsEnabled).then((v) => onPostClosed?.(v))}
      onLike={() => like(row)}
      onAuthor={authorLinks ? () => userId !== null && void openScreen('AvAuthorSquare', { userId }) : undefined}
    />
  );
});

export interface PostGridProps {
  rows: JsonMap[];
  /** Author rows open the author page (feed and collections). */
  authorLinks?: boolean;
  /** The feed's comments-enabled flag, handed to the post pages; other screens give none. */
  commentsEnabled?: boolean;
  /** What a post page closed with. */
  onPostClosed?: (value: unknown) => void;
}

/** The post tiles of a list in the two-column grid, with their like toggles and links. */
export function PostGrid({ rows, authorLinks, commentsEnabled, onPostClosed }: PostGridProps) {
  const { view, like } = usePostLikes();
  const tile = useCallback(
    (row: JsonMap, i: number) => (
      <GridTile row={row} first={i < 2} shownRow={view(row)} like={like} authorLinks={authorLinks} commentsEnabled={commentsEnabled} onPostClosed={onPostClosed} />
    ),
    [view, like, authorLinks, commentsEnabled, onPostClosed],
  );
  return <StaggeredGrid rows={rows} ratio={rowRatio} tile={tile} />;
}
