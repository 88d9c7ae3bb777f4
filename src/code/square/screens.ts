import type { ComponentProps } from 'react';
import type { NoProps, Titles } from '../family';
import type { AvAddSquare } from './AvAddSquare';
import type { AvAuthorSquare } from './AvAuthorSquare';

/**
 * What the post pages are opened with: the post's `id` and `type` exactly as
 * its row delivered them, and the feed's comments-enabled flag (only the feed
 * hands one over; without it the post page counts it as off).
 */
export type PostPageProps = {
  id: unknown;
  type: unknown;
  commentsEnabled?: boolean;
};

/** Screens of this family; each takes the props its page defines. */
export interface SquareScreens {
  AvSquare: NoProps;
  AvAddSquare: ComponentProps<typeof AvAddSquare>;
  AvSquareArticle: PostPageProps;
  AvSquareVideo: PostPageProps;
  AvAuthorSquare: ComponentProps<typeof AvAuthorSquare>;
  AvMineSquare: NoProps;
  AvCollection: NoProps;
  AvMessage: NoProps;
}

export const squareTitles: Titles<SquareScreens> = {
  AvSquare: '广场',
  AvAddSquare: '发布',
  AvSquareArticle: '详情',
  AvSquareVideo: '视频',
  AvAuthorSquare: '个人主页',
  AvMineSquare: '我的广场',
  AvCollection: '收藏',
  AvMessage: '消息',
};
