import type { Titles } from '../family';

/** Screens of this family; each takes the props its page defines. */
export interface UnionScreens {
  AvUnionJoin: Record<string, unknown>;
  AvUnionLoading: Record<string, unknown>;
  AvUnionHome: Record<string, unknown>;
  AvUnionOrder: Record<string, unknown>;
  AvUnionOrderDetail: Record<string, unknown>;
  AvIncome: Record<string, unknown>;
  AvIncomeDetail: Record<string, unknown>;
  AvWithdrawal: Record<string, unknown>;
  AvMember: Record<string, unknown>;
}

export const unionTitles: Titles<UnionScreens> = {
  AvUnionJoin: '翎岚航空',
  AvUnionLoading: '审核中',
  AvUnionHome: '翎岚联盟',
  AvUnionOrder: '收入明细',
  AvUnionOrderDetail: '订单详情',
  AvIncome: '收入',
  AvIncomeDetail: '收入详情',
  AvWithdrawal: '提现',
  AvMember: '成员',
};
