/*
 * Declares the home family's screen names with the props each one takes, and gives each name its
 * title. The screens are imported as types only, so loading the titles does not load the screen
 * modules.
 */
import type { ComponentProps } from 'react';
import type { Titles } from '../family';
import type { AvHome } from './AvHome';
import type { AvSearch } from './AvSearch';
import type { AvSearchResult } from './AvSearchResult';
import type { AvNews, AvNewDetail } from './AvNews';
import type { AvHomeMsg, AvHomeMsgDetail, AvHomeMsgSetting } from './AvHomeMsg';

export interface HomeScreens {
  AvHome: ComponentProps<typeof AvHome>;
  AvSearch: ComponentProps<typeof AvSearch>;
  AvSearchResult: ComponentProps<typeof AvSearchResult>;
  AvNews: ComponentProps<typeof AvNews>;
  AvNewDetail: ComponentProps<typeof AvNewDetail>;
  AvHomeMsg: ComponentProps<typeof AvHomeMsg>;
  AvHomeMsgDetail: ComponentProps<typeof AvHomeMsgDetail>;
  AvHomeMsgSetting: ComponentProps<typeof AvHomeMsgSetting>;
}

/**
 * Typed over HomeScreens, so names and titles are kept in step: a new screen goes into both.
 */
export const homeTitles: Titles<HomeScreens> = {
  AvHome: '首页',
  AvSearch: '搜索',
  AvSearchResult: '搜索结果',
  AvNews: '航空头条',
  AvNewDetail: '头条详情',
  AvHomeMsg: '消息',
  AvHomeMsgDetail: '消息详情',
  AvHomeMsgSetting: '消息设置',
};
