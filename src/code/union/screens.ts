/*
 * Describes the union screens by name: the props each one takes and the title it carries. The
 * pages are imported as types only, so loading this module for the titles does not pull in the
 * page code.
 */
import type { ComponentProps } from 'react';
import type { Titles } from '../family';
import type { AvUnionJoin, AvUnionLoading, AvUnionSubmit } from './AvUnionJoin';
import type { AvUnionHome } from './AvUnionHome';
import type { AvUnionOrder } from './AvUnionOrder';
import type { AvUnionOrderDetail } from './AvUnionOrderDetail';
import type { AvIncome, AvIncomeDetail } from './AvIncome';
import type { AvWithdrawal } from './AvWithdrawal';
import type { AvMember } from './AvMember';

/** Screens of this family; each takes the props its page defines. */
export interface UnionScreens {
  /**
   * The props are derived from the component, so a change to a page's signature carries over here
   * by itself: AvUnionOrderDetail requires a row, while AvWithdrawal takes nothing.
   */
  AvUnionJoin: ComponentProps<typeof AvUnionJoin>;
  AvUnionSubmit: ComponentProps<typeof AvUnionSubmit>;
  AvUnionLoading: ComponentProps<typeof AvUnionLoading>;
  AvUnionHome: ComponentProps<typeof AvUnionHome>;
  AvUnionOrder: ComponentProps<typeof AvUnionOrder>;
  AvUnionOrderDetail: ComponentProps<typeof AvUnionOrderDetail>;
  AvIncome: ComponentProps<typeof AvIncome>;
  AvIncomeDetail: ComponentProps<typeof AvIncomeDetail>;
  AvWithdrawal: ComponentProps<typeof AvWithdrawal>;
  AvMember: ComponentProps<typeof AvMember>;
}

/**
 * Titles need not be unique: AvUnionOrder and AvIncome share one, so identify a screen by its key.
 */
export const unionTitles: Titles<UnionScreens> = {
  AvUnionJoin: '翎岚航空',
  AvUnionSubmit: '加入我们',
  AvUnionLoading: '审核中',
  AvUnionHome: '翎岚联盟',
  AvUnionOrder: '收入明细',
  AvUnionOrderDetail: '佣金订单详情',
  AvIncome: '收入明细',
  AvIncomeDetail: '收入明细详情',
  AvWithdrawal: '提现',
  AvMember: '联盟成员',
};
